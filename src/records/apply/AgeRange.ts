import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';

/** One age range to choose before applying. */
export class AgeRange {
  readonly ageRange?: string;

  constructor(fields: RecordFields<AgeRange>) {
    this.ageRange = fields.ageRange;
  }

  /** The form of a video detail: the text may be absent. */
  static fromJson(json: unknown): AgeRange {
    return new AgeRange({ ageRange: new JsonReader('AgeRange', json).optString('age_range') });
  }

  /** The form of a landing page: the text is required. */
  static fromJsonRequired(json: unknown): AgeRange {
    return new AgeRange({ ageRange: new JsonReader('AgeRange', json).string('age_range') });
  }
}
