import { FormatError } from '../reading/FormatError';
import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';

/** Longer than any session token of this backend; protected storage refuses values near 2 KB. */
export const MAX_TOKEN_LENGTH = 1024;

/** The answer of a sign-in. */
export class LoginResult {
  /** The session token to store. */
  readonly token: string;

  constructor(fields: RecordFields<LoginResult>) {
    this.token = fields.token;
  }

  /** An empty token would count as signed in without a session; an over-long one could not be stored. */
  static fromJson(json: unknown): LoginResult {
    const token = new JsonReader('LoginResult', json).string('token');
    if (token.length === 0) throw new FormatError('LoginResult', 'token', 'empty token');
    if (token.length > MAX_TOKEN_LENGTH) throw new FormatError('LoginResult', 'token', 'token too long');
    return new LoginResult({ token });
  }
}
