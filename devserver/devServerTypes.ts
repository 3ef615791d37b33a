import type http from 'node:http';

/** A part of a multipart body as kept: a field with its text, a file with its size alone. */
export interface RecordedPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  /** The text of a field (a part without a file name) of at most FIELD_TEXT_LIMIT bytes. */
  value?: string;
}

/** One request as it arrived. */
export interface RecordedRequest {
  method: string;
  /** URL path without the leading "/" and without the query, e.g. "api/ovl/user/getUserInfo". */
  path: string;
  /** The raw request target, query included. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Raw body bytes (at most the size limit of that path); empty for the upload path and for multipart
   * bodies, whose pictures would otherwise fill the kept requests.
   */
  body: Buffer;
  /** The body decoded as JSON, when it is JSON. */
  json?: unknown;
  /** The parts of a multipart body, when it is one, without the files' bytes. */
  parts?: RecordedPart[];
}

/**
 * A misbehaviour for the next matching requests. `path` is a request path as in RecordedRequest, or "*"
 * for every API request. Order of effects: wait `delayMs`; then `reset` or `stallBeforeHeaders` end the
 * exchange without an answer (the operation does not run); otherwise the answer is `status`/`body`
 * when either is given (the operation does not run) or the real answer, and `stallBody` /
 * `resetAfterHeaders` send its headers and about half of its body before going silent / dropping.
 */
export interface Fault {
  path: string;
  /** How many requests it applies to; default 1. Infinity for all. */
  times?: number;
  delayMs?: number;
  status?: number;
  statusText?: string;
  body?: string | object;
  contentType?: string;
  stallBody?: boolean;
  stallBeforeHeaders?: boolean;
  reset?: boolean;
  resetAfterHeaders?: boolean;
  /**
   * Only requests without a Range header: a download's first request, not a video element's
   * (which always asks for a range), so a test can cut a download half-way while the page plays.
   */
  withoutRange?: boolean;
}
