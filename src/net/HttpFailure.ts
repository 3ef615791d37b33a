/** How a request failed before the error mapping gives it a code and a text. */
export type HttpFailureKind =
  | 'cancel'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** The whole call outlasted its overall limit, however steadily bytes kept coming. */
  | 'deadline'
  /** The answer grew past the size the client accepts. */
  | 'tooLarge'
  /** A complete answer whose status is outside 200–299. */
  | 'badStatus'
  /** No answer at all: refused, unknown host, reset, broken socket. */
  | 'other';

/** The answer of a failed request, when there is one. */
export interface FailedResponse {
  readonly status: number | undefined;
  readonly statusText: string | undefined;
  /** The body as received; reading it may fail. */
  bodyText(): string;
}

/** The client's own failure; it stops at the error mapping and never reaches callers. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly response: FailedResponse | undefined;

  constructor(kind: HttpFailureKind, response?: FailedResponse, cause?: unknown) {
    super(`HTTP failure: ${kind}`, cause === undefined ? undefined : { cause });
    this.name = 'HttpFailure';
    this.kind = kind;
    this.response = response;
  }
}
