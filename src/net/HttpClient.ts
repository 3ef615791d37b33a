import type { ApiError } from './ApiError';
import { decodeJson } from './decodeJson';
import { HttpFailure, type FailedResponse, type HttpFailureKind } from './HttpFailure';

/** An accepted answer: its status and the body, decoded when it parses as JSON, else the text as received. */
export interface HttpResponse {
  readonly status: number;
  readonly statusText: string | undefined;
  readonly body: unknown;
}

/** The part of XMLHttpRequest the client uses; the browser's, React Native's and a Node one all fit. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | FormData | null): void;
  abort(): void;
  addEventListener(type: string, listener: (event?: unknown) => void): void;
  readonly upload: { addEventListener(type: string, listener: (event?: unknown) => void): void };
  readonly readyState: number;
  readonly status: number;
  readonly statusText: string;
  readonly responseText: string;
  responseType: XMLHttpRequestResponseType;
}

export interface HttpRequestOptions {
  /** JSON text, or a multipart form (the XHR then sets the multipart content type and boundary). */
  readonly body?: string | FormData;
  /** Added to the default headers, replacing any of the same name. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /** The session token the request carries, for the expired-session check. */
  readonly sentToken?: string;
}

/** Hooks run on every request: one builds the error a failure ends with, one sees every accepted answer. */
export interface HttpInterceptor {
  onError(failure: HttpFailure): Promise<ApiError>;
  /** Hands the answer on, or throws to end the call with that error instead. */
  onResponse(response: HttpResponse, request: HttpRequestOptions): HttpResponse;
}

export interface HttpClientOptions {
  /** Ends with "/"; request paths are relative to it. */
  readonly baseUrl: string;
  readonly xhrFactory: () => XhrLike;
  /** The connect, send and receive time-outs each. */
  readonly timeoutMs: number;
  /** The longest a JSON request may take from start to end. */
  readonly deadlineMs: number;
  /** The same for a multipart upload, which may carry a large picture. */
  readonly uploadDeadlineMs: number;
  /** The largest answer accepted, in bytes; a larger one is dropped while it arrives. */
  readonly maxAnswerBytes: number;
  readonly interceptor?: HttpInterceptor;
}

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/x-www-form-urlencoded',
};

const HEADERS_RECEIVED = 2;

// The bytes received so far: the progress event's count, else the text's length, which is no
// larger than its byte count, so the cap is never reached early.
function receivedBytes(event: unknown, xhr: XhrLike): number {
  if (typeof event === 'object' && event !== null && 'loaded' in event && typeof event.loaded === 'number') {
    return event.loaded;
  }
  try {
    return xhr.responseText.length;
  } catch {
    return 0;
  }
}

// An answer that announces its length up front can be refused before any of it is read.
function announcedBytes(event: unknown): number | undefined {
  if (typeof event !== 'object' || event === null) return undefined;
  if (!('lengthComputable' in event && 'total' in event)) return undefined;
  return event.lengthComputable === true && typeof event.total === 'number' ? event.total : undefined;
}

// React Native's XHR never fires an upload "load": a progress event that counts every byte ends it.
function uploadComplete(event: unknown): boolean {
  if (typeof event !== 'object' || event === null) return false;
  if (!('lengthComputable' in event && 'loaded' in event && 'total' in event)) return false;
  const { lengthComputable, loaded, total } = event;
  return (
    lengthComputable === true && typeof loaded === 'number' && typeof total === 'number' && loaded >= total
  );
}

function mergeHeaders(
  extra: Readonly<Record<string, string>> | undefined,
  multipart: boolean,
): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  for (const [name, value] of [...Object.entries(DEFAULT_HEADERS), ...Object.entries(extra ?? {})]) {
    merged.set(name.toLowerCase(), [name, value]);
  }
  // A multipart content type without its boundary would make the body unreadable; the XHR adds both.
  if (multipart) merged.delete('content-type');
  return Object.fromEntries(merged.values());
}

/**
 * One POST client over XMLHttpRequest with three separate time-outs, which no library tells apart:
 * connect lasts until the first upload progress (or, with nothing uploaded, until the headers);
 * send is the longest gap between upload progress events; receive runs from the end of the upload
 * to the headers and then is the longest gap between download progress events. Beside them an
 * overall deadline ends a call that drips on for ever, and a size cap drops an endless answer.
 * No cache, no retry.
 */
export class HttpClient {
  readonly baseUrl: string;
  private readonly options: HttpClientOptions;

  constructor(options: HttpClientOptions) {
    this.options = options;
    this.baseUrl = options.baseUrl;
  }

  async post(path: string, request: HttpRequestOptions = {}): Promise<HttpResponse> {
    const { interceptor } = this.options;
    let response: HttpResponse;
    try {
      response = await this.send(path, request);
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (interceptor === undefined) throw error;
      throw await interceptor.onError(error);
    }
    return interceptor === undefined ? response : interceptor.onResponse(response, request);
  }

  private send(path: string, request: HttpRequestOptions): Promise<HttpResponse> {
    const { timeoutMs, maxAnswerBytes } = this.options;
    const multipart = typeof request.body === 'object';
    const deadlineMs = multipart ? this.options.uploadDeadlineMs : this.options.deadlineMs;
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let deadline: ReturnType<typeof setTimeout> | undefined;
      let phase: 'connect' | 'send' | 'wait' | 'receive' = 'connect';
      const xhr = this.options.xhrFactory();
      const { signal } = request;

      const finish = (): boolean => {
        if (settled) return false;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        if (deadline !== undefined) clearTimeout(deadline);
        signal?.removeEventListener('abort', onCancel);
        return true;
      };
      const fail = (kind: HttpFailureKind, response?: FailedResponse, cause?: unknown) => {
        if (!finish()) return;
        if (kind !== 'other' && kind !== 'badStatus') xhr.abort();
        reject(new HttpFailure(kind, response, cause));
      };
      const watch = (kind: 'connectTimeout' | 'sendTimeout' | 'receiveTimeout') => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => fail(kind), timeoutMs);
      };
      const onCancel = () => fail('cancel');

      const onUploadProgress = (event?: unknown) => {
        if (settled || (phase !== 'connect' && phase !== 'send')) return;
        if (uploadComplete(event)) return onUploadDone();
        phase = 'send';
        watch('sendTimeout');
      };
      const onUploadDone = () => {
        if (settled || phase === 'receive') return;
        phase = 'wait';
        watch('receiveTimeout');
      };
      const onHeadersOrData = () => {
        if (settled || xhr.readyState < HEADERS_RECEIVED) return;
        phase = 'receive';
        watch('receiveTimeout');
      };
      const onDownloadProgress = (event?: unknown) => {
        if (settled) return;
        if ((announcedBytes(event) ?? 0) > maxAnswerBytes || receivedBytes(event, xhr) > maxAnswerBytes) {
          return fail('tooLarge');
        }
        onHeadersOrData();
      };
      const onLoad = () => {
        if (settled) return;
        const status = xhr.status;
        // Some XHRs end a failed connection with a "load" of status 0 instead of "error".
        if (status === 0) return fail('other');
        const statusText = xhr.statusText === '' ? undefined : xhr.statusText;
        if (status < 200 || status > 299) {
          return fail('badStatus', { status, statusText, bodyText: () => xhr.responseText });
        }
        let text: string;
        try {
          text = xhr.responseText;
        } catch (error) {
          return fail('other', undefined, error);
        }
        // An XHR that reports no progress delivers the whole answer at once: the cap applies here.
        if (text.length > maxAnswerBytes) return fail('tooLarge');
        if (!finish()) return;
        // Every answer is read as JSON whatever its label: backends often send their JSON as
        // text/html. One that does not parse is handed on as its text, and the readers reject it.
        decodeJson(text).then(
          (body) => resolve({ status, statusText, body }),
          () => resolve({ status, statusText, body: text }),
        );
      };

      if (signal?.aborted) {
        reject(new HttpFailure('cancel'));
        return;
      }
      signal?.addEventListener('abort', onCancel);
      try {
        deadline = setTimeout(() => fail('deadline'), deadlineMs);
        xhr.open('POST', this.baseUrl + path);
        xhr.responseType = 'text';
        for (const [name, value] of Object.entries(mergeHeaders(request.headers, multipart))) {
          xhr.setRequestHeader(name, value);
        }
        // Upload listeners have to be in place before send() or the browser never reports progress.
        xhr.upload.addEventListener('progress', onUploadProgress);
        xhr.upload.addEventListener('load', onUploadDone);
        xhr.addEventListener('readystatechange', onHeadersOrData);
        xhr.addEventListener('progress', onDownloadProgress);
        xhr.addEventListener('load', onLoad);
        xhr.addEventListener('error', () => fail('other'));
        xhr.addEventListener('timeout', () => fail('other'));
        xhr.addEventListener('abort', () => fail('other'));
        xhr.send(request.body ?? null);
        // Started after send(), unless send() already reported progress: a large body may be copied
        // synchronously, and that is not connecting.
        if (!settled && timer === undefined) watch('connectTimeout');
      } catch (error) {
        fail('other', undefined, error);
      }
    });
  }
}
