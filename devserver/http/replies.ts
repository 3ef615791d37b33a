/*
 * Builds answers as plain values and writes them to the socket in a separate step. The builders
 * pick status, headers and body for JSON, HTML, bytes and faults; writeReply then adds the headers
 * shared by the replies it sends, and can break off the body on purpose. Preflights bypass that
 * path and are written directly.
 */
import fs from 'node:fs';
import type http from 'node:http';

import type { ApiResult } from '../apiContext';
import type { Fault } from '../devServerTypes';
import { contentTypeOf, parseRange } from './staticFiles';

/** An answer before it is written. */
export interface Reply {
  status: number;
  statusText?: string;
  headers: Record<string, string | number>;
  body: Buffer;
}

/**
 * The outcome travels in `code`, so a refused operation still goes out as HTTP 200 unless the
 * caller passes another status.
 */
export function envelope(result: ApiResult, status = 200): Reply {
  const payload: Record<string, unknown> = {
    code: result.code,
    msg: result.msg,
    time: String(Math.floor(Date.now() / 1000)),
  };
  if (result.data !== undefined) payload['data'] = result.data;
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    body: Buffer.from(JSON.stringify(payload)),
  };
}

export function html(text: string, status = 200): Reply {
  return {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' },
    body: Buffer.from(text),
  };
}

export function notFound(): Reply {
  return {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: Buffer.from('Not Found'),
  };
}

export function bytesReply(data: Buffer, type: string, rangeHeader: string | undefined): Reply {
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  // Null means the range cannot be met (416); undefined means no usable range, so the whole body
  // goes out.
  const range = parseRange(rangeHeader, data.length);
  if (range === null) {
    return {
      status: 416,
      headers: { ...headers, 'Content-Range': `bytes */${data.length}` },
      body: Buffer.alloc(0),
    };
  }
  if (range === undefined) return { status: 200, headers, body: data };
  // `end` is inclusive while subarray's end is not: bytes 0-9 need subarray(0, 10) to give ten
  // bytes.
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${data.length}` },
    body: data.subarray(range.start, range.end + 1),
  };
}

export function fileReply(file: string, rangeHeader: string | undefined): Reply {
  return bytesReply(fs.readFileSync(file), contentTypeOf(file), rangeHeader);
}

/** The answer a fault with a status or a body gives instead of the real one. */
export function faultReply(fault: Fault): Reply {
  const body =
    fault.body === undefined ? '' : typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
  const type =
    fault.contentType ??
    (typeof fault.body === 'object' ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
  return {
    status: fault.status ?? 200,
    statusText: fault.statusText,
    headers: { 'Content-Type': type },
    body: Buffer.from(body),
  };
}

/**
 * The port does not matter, as `hostname` leaves it out. An opaque origin, sent as "null", fails
 * to parse as a URL and is refused.
 */
function isLoopbackOrigin(origin: string | undefined): origin is string {
  if (origin === undefined) return false;
  try {
    const { protocol, hostname } = new URL(origin);
    return protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

/** A CORS preflight: only pages served from loopback may call. */
export function writePreflight(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  const headers: Record<string, string> = isLoopbackOrigin(origin)
    ? {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type, Accept',
      }
    : {};
  // Other origins get the same 204 without the allow headers, which makes the browser block the
  // call.
  res.writeHead(204, headers).end();
}

/** Writes the reply; `cut` sends about half of its body, then goes silent or drops the connection. */
export function writeReply(
  res: http.ServerResponse,
  req: http.IncomingMessage,
  reply: Reply,
  cut?: 'stall' | 'reset',
): void {
  const origin = req.headers.origin;
  const headers: Record<string, string | number> = {
    ...reply.headers,
    'X-Content-Type-Options': 'nosniff',
  };
  // A 304 has no body; a length here would read as the cached file's new length.
  if (reply.status !== 304) headers['Content-Length'] = reply.body.length;
  if (isLoopbackOrigin(origin)) headers['Access-Control-Allow-Origin'] = origin;
  res.writeHead(reply.status, reply.statusText, headers);
  // HEAD carries the headers of the full answer, its length included, but no body, so `cut` has no
  // effect here.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (cut === undefined) {
    res.end(reply.body);
    return;
  }
  // Content-Length already announced the full body, so the client goes on waiting for the rest: of
  // 10 bytes it gets 5. At least one byte is sent if there is one, and the response is never
  // ended.
  res.write(reply.body.subarray(0, Math.max(1, Math.floor(reply.body.length / 2))));
  // The delay by one turn of the event loop lets the first half be handed to the socket before it
  // is destroyed.
  if (cut === 'reset') setImmediate(() => res.socket?.destroy());
}
