import { appSettings } from '@/core/AppConfig';
import { debugLog } from '@/core/debugLog';
import { PrefsStore } from '@/store/PrefsStore';
import { ApiErrorInterceptor } from './ApiErrorInterceptor';
import { HttpClient, type HttpClientOptions, type HttpResponse, type XhrLike } from './HttpClient';

export type { HttpResponse } from './HttpClient';

const TIMEOUT_MS = 15_000;
/** Beside the three time-outs: no call takes longer than this, however steadily bytes drip in. */
const DEADLINE_MS = 60_000;
const UPLOAD_DEADLINE_MS = 180_000;
/** No answer of this backend comes near it; a larger one is a fault, not data. */
const MAX_ANSWER_BYTES = 8 * 1024 * 1024;
const TOKEN_MASK = '******';

export interface ApiClientConfig {
  readonly baseUrl?: string;
  readonly xhrFactory?: () => XhrLike;
  readonly timeoutMs?: number;
  readonly deadlineMs?: number;
  readonly uploadDeadlineMs?: number;
  readonly maxAnswerBytes?: number;
}

// A development log still must not carry what identifies the user: the SMS code not at all, the
// phone number only by its last four digits, enough to tell two test accounts apart.
function maskedForLog(data: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = { ...data };
  if (typeof masked['token'] === 'string') masked['token'] = TOKEN_MASK;
  if (typeof masked['captcha'] === 'string') masked['captcha'] = TOKEN_MASK;
  const phone = masked['phone'];
  if (typeof phone === 'string') {
    const chars = Array.from(phone);
    masked['phone'] = '*'.repeat(Math.max(0, chars.length - 4)) + chars.slice(-4).join('');
  }
  return masked;
}

// The map's text form of the log line: {key: value, key2: value2}, strings unquoted, absent as null.
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, v]) => `${key}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

// Absent values go on the wire as null, never as a missing key.
function absentAsNull(_key: string, value: unknown): unknown {
  return value === undefined ? null : value;
}

class ApiClientImpl {
  private config: ApiClientConfig = {};
  private shared: HttpClient | undefined;
  private bare: HttpClient | undefined;

  /** Points the client elsewhere (tests); what is not given goes back to the build's defaults. */
  configure(config: ApiClientConfig = {}): void {
    this.config = config;
    this.shared = undefined;
    this.bare = undefined;
  }

  private options(): HttpClientOptions {
    return {
      baseUrl: this.config.baseUrl ?? appSettings().apiBaseUrl,
      xhrFactory: this.config.xhrFactory ?? (() => new XMLHttpRequest()),
      timeoutMs: this.config.timeoutMs ?? TIMEOUT_MS,
      deadlineMs: this.config.deadlineMs ?? DEADLINE_MS,
      uploadDeadlineMs: this.config.uploadDeadlineMs ?? UPLOAD_DEADLINE_MS,
      maxAnswerBytes: this.config.maxAnswerBytes ?? MAX_ANSWER_BYTES,
    };
  }

  /** The one HTTP client of the process; the upload uses it directly. */
  get client(): HttpClient {
    this.shared ??= new HttpClient({ ...this.options(), interceptor: ApiErrorInterceptor });
    return this.shared;
  }

  /**
   * The same address and transport without the app's error handling (no toasts, no expired-session
   * check), for requests the app itself does not make: the sandboxes' payment notices.
   */
  get bareClient(): HttpClient {
    this.bare ??= new HttpClient(this.options());
    return this.bare;
  }

  /**
   * Posts the fields as JSON, with the stored token put under "token" (replacing the caller's value,
   * in place: the caller's map is changed). Fails with an `ApiError`.
   */
  post(path: string, data: Record<string, unknown> = {}): Promise<HttpResponse> {
    const client = this.client;
    const token = PrefsStore.getToken();
    if (token !== undefined) data['token'] = token;
    // Whatever its source, a token never reaches the log.
    debugLog(
      `post path: ${client.baseUrl}${path}  data: ${textForm(maskedForLog(data))}  queryParameters: null`,
    );
    return client.post(path, { body: JSON.stringify(data, absentAsNull), sentToken: token });
  }
}

export const ApiClient = new ApiClientImpl();
