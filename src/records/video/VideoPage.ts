import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';
import { VideoListItem } from './VideoListItem';

/** One page of the hot or recommended video list. */
export class VideoPage {
  /** Absent when the answer has no "data" list; one bad item fails the whole page. */
  readonly data?: VideoListItem[];

  constructor(fields: RecordFields<VideoPage>) {
    this.data = fields.data;
  }

  static fromJson(json: unknown): VideoPage {
    const r = new JsonReader('VideoPage', json);
    r.optInt('total');
    r.optString('per_page');
    r.optInt('current_page');
    r.optInt('last_page');
    return new VideoPage({ data: r.optObjectList('data', VideoListItem.fromJson) });
  }
}
