/*
 * Reads one recommendation and hands its nested "video" object to `RecommendVideo.fromJson`. Each
 * field may be absent or null, so `{ id: 2 }` gives an item without a video, but a value of the
 * wrong type fails the item.
 */
import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';
import { RecommendVideo } from './RecommendVideo';

/** One entry of a detail's recommendation list. */
export class RecommendItem {
  readonly id?: number;
  readonly applicationIds?: string;
  readonly video?: RecommendVideo;

  constructor(fields: RecordFields<RecommendItem>) {
    this.id = fields.id;
    this.applicationIds = fields.applicationIds;
    this.video = fields.video;
  }

  static fromJson(json: unknown): RecommendItem {
    const r = new JsonReader('RecommendItem', json);
    return new RecommendItem({
      id: r.optInt('id'),
      applicationIds: r.optString('application_ids'),
      video: r.optObject('video', RecommendVideo.fromJson),
    });
  }
}
