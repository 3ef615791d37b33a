import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';

/** One category of the category list. */
export class VideoCategory {
  /** Sent back as "video_category_id". */
  readonly id: number;
  readonly name: string;

  constructor(fields: RecordFields<VideoCategory>) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: unknown): VideoCategory {
    const r = new JsonReader('VideoCategory', json);
    return new VideoCategory({ id: r.int('id'), name: r.string('name') });
  }

  /** The category list answer: one bad element fails the whole list. */
  static listFromJson(data: unknown): VideoCategory[] {
    return JsonReader.objectList('VideoCategory', data, VideoCategory.fromJson);
  }
}
