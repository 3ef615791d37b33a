/** A request that failed in transport or with an error status. */
export class ApiError extends Error {
  /** -1 for transport failures, the HTTP status for error statuses; may be absent. */
  readonly code: number | undefined;
  /** The message as built, absent when none was given (`message` then reads "Unknown Error"). */
  readonly rawMessage: string | undefined;

  constructor(code: number | undefined, message: string | undefined) {
    super(message ?? 'Unknown Error');
    this.name = 'ApiError';
    this.code = code;
    this.rawMessage = message;
  }

  override toString(): string {
    return `system_message: ${this.rawMessage ?? 'null'}  code: ${this.code ?? 'null'}`;
  }
}

/** Failures on the sending side: cancelled, the three time-outs, HTTP 400. */
export class ApiRequestError extends ApiError {
  constructor(code: number | undefined, message: string | undefined) {
    super(code, message);
    this.name = 'ApiRequestError';
  }
}

/** Error statuses of the server: 401, 403, 404, 405, 500, 502, 503, 505. */
export class ApiServerError extends ApiError {
  constructor(code: number | undefined, message: string | undefined) {
    super(code, message);
    this.name = 'ApiServerError';
  }
}

/** A call that outlasted its overall deadline, although the server kept sending a little. */
export class ApiDeadlineError extends ApiError {
  constructor(message: string) {
    super(-1, message);
    this.name = 'ApiDeadlineError';
  }
}

/** An answer larger than the client accepts; it is dropped unread. */
export class ApiAnswerTooLargeError extends ApiError {
  constructor(message: string) {
    super(-1, message);
    this.name = 'ApiAnswerTooLargeError';
  }
}

/**
 * Ends a call whose answer was swallowed because the session expired: the user is already on the
 * way to the login page and has seen the server's message, so every holder ignores this one.
 */
export class SessionExpiredError extends ApiError {
  constructor(message: string) {
    super(501, message);
    this.name = 'SessionExpiredError';
  }
}
