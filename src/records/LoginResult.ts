import { JsonReader } from './JsonReader';
import type { RecordFields } from './RecordFields';

/** The answer of a sign-in. */
export class LoginResult {
  /** The session token to store. */
  readonly token: string;

  constructor(fields: RecordFields<LoginResult>) {
    this.token = fields.token;
  }

  static fromJson(json: unknown): LoginResult {
    return new LoginResult({ token: new JsonReader('LoginResult', json).string('token') });
  }
}
