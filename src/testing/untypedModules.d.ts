// Types for the two untyped modules the Node test XHR is built from, only as far as it uses them.

declare module 'xhr2' {
  import type { Agent, ClientRequest, IncomingMessage } from 'node:http';

  class ProgressEvent {
    constructor(type: string);
  }

  class XMLHttpRequestEventTarget {
    addEventListener(type: string, listener: () => void): void;
    dispatchEvent(event: ProgressEvent): void;
  }

  class XMLHttpRequestUpload extends XMLHttpRequestEventTarget {
    _body: Buffer | null;
    _contentType: string | null;
    _setData(data: unknown): void;
    _startUpload(request: ClientRequest): void;
  }

  class XMLHttpRequest extends XMLHttpRequestEventTarget {
    static ProgressEvent: typeof ProgressEvent;
    readonly upload: XMLHttpRequestUpload;
    readonly readyState: number;
    readonly status: number;
    statusText: string;
    readonly responseText: string;
    responseType: XMLHttpRequestResponseType;
    _request: ClientRequest | null;
    _response: IncomingMessage | null;
    _onHttpResponse(request: ClientRequest, response: IncomingMessage): void;
    open(method: string, url: string): void;
    setRequestHeader(name: string, value: string): void;
    send(body?: unknown): void;
    abort(): void;
    nodejsSet(options: { httpAgent?: Agent }): void;
  }

  export = XMLHttpRequest;
}

declare module 'react-native/Libraries/Network/FormData' {
  type Part =
    | { string: string; headers: Record<string, string> }
    | { uri: string; name?: string; type?: string; headers: Record<string, string> };

  export default class FormData {
    append(key: string, value: string | { uri: string; name?: string; type?: string }): void;
    getParts(): Part[];
  }
}
