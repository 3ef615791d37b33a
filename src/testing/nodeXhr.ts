import { readFileSync } from 'node:fs';
import type { Agent, ClientRequest, IncomingMessage } from 'node:http';
import { fileURLToPath } from 'node:url';

import XMLHttpRequest2 from 'xhr2';

import type { XhrLike } from '@/net/HttpClient';

const CHUNK = 64 * 1024;

interface MultipartSource {
  getParts(): (
    { string: string; headers: Record<string, string> } | { uri: string; headers: Record<string, string> }
  )[];
}

function isMultipartSource(data: unknown): data is MultipartSource {
  return (
    typeof data === 'object' && data !== null && 'getParts' in data && typeof data.getParts === 'function'
  );
}

// What React Native's networking layer does with its FormData: each part with its own headers, the
// file parts read from their uri.
function encodeMultipart(form: MultipartSource): { body: Buffer; contentType: string } {
  const boundary = `----ovlenta${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of form.getParts()) {
    const headers = Object.entries(part.headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    chunks.push(Buffer.from(`--${boundary}\r\n${headers}\r\n`));
    if ('string' in part) chunks.push(Buffer.from(part.string, 'utf8'));
    else chunks.push(readFileSync(part.uri.startsWith('file:') ? fileURLToPath(part.uri) : part.uri));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * xhr2 with what it lacks and the client needs: upload progress events as the body is written to
 * the socket (so the connect and send time-outs can be told apart), multipart bodies from React
 * Native's FormData, and the status text the server actually sent.
 */
class NodeXhr extends XMLHttpRequest2 {
  constructor(agent: Agent | undefined) {
    super();
    if (agent !== undefined) this.nodejsSet({ httpAgent: agent });
    const upload = this.upload;
    const setData = upload._setData.bind(upload);
    upload._setData = (data: unknown) => {
      if (!isMultipartSource(data)) return setData(data);
      const { body, contentType } = encodeMultipart(data);
      upload._body = body;
      upload._contentType = contentType;
    };
    upload._startUpload = (request: ClientRequest) => this.startUpload(request);
  }

  private fire(type: string): void {
    this.upload.dispatchEvent(new XMLHttpRequest2.ProgressEvent(type));
  }

  private startUpload(request: ClientRequest): void {
    const body = this.upload._body;
    this.fire('loadstart');
    if (body === null || body.length === 0) {
      request.end();
      return;
    }
    let offset = 0;
    const current = () => this._request === request;
    const writeNext = () => {
      if (!current()) return;
      if (offset >= body.length) {
        request.end(() => {
          if (!current()) return;
          this.fire('load');
          this.fire('loadend');
        });
        return;
      }
      const chunk = body.subarray(offset, offset + CHUNK);
      offset += chunk.length;
      // The callback runs once the chunk has left for the socket: the first one means connected.
      request.write(chunk, (error) => {
        if (error !== null && error !== undefined) return;
        if (!current()) return;
        this.fire('progress');
        writeNext();
      });
    };
    writeNext();
  }

  override _onHttpResponse(request: ClientRequest, response: IncomingMessage): void {
    super._onHttpResponse(request, response);
    if (this._response === response) this.statusText = response.statusMessage ?? '';
  }
}

/** A factory of Node XMLHttpRequests for `ApiClient.configure`; `agent` shapes the connection (tests). */
export function nodeXhr(options: { agent?: Agent } = {}): () => XhrLike {
  return () => new NodeXhr(options.agent);
}
