import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';

/** The answer of a picture upload. */
export class UploadResult {
  /** Web address of the uploaded picture. */
  readonly url: string;

  constructor(fields: RecordFields<UploadResult>) {
    this.url = fields.url;
  }

  static fromJson(json: unknown): UploadResult {
    return new UploadResult({ url: new JsonReader('UploadResult', json).address('url') });
  }
}
