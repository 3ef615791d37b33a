import { JsonReader } from '@/records/reading/JsonReader';

/** The envelope of every backend answer; code 1 means the server did what was asked. */
export class ApiResponse {
  readonly code: number;
  /** Shown as a toast when the code is not 1. */
  readonly msg: string;
  /** The payload as decoded; undefined when absent or null. Read into a record only on code 1. */
  readonly data: unknown;

  constructor(code: number, msg: string, data?: unknown) {
    this.code = code;
    this.msg = msg;
    this.data = data ?? undefined;
  }

  static fromJson(json: unknown): ApiResponse {
    const r = new JsonReader('ApiResponse', json);
    const code = r.int('code');
    const msg = r.string('msg');
    // The server time is part of the format but nothing uses it.
    r.optString('time');
    return new ApiResponse(code, msg, r.raw('data'));
  }
}
