/*
 * Reads one grid entry from decoded JSON into a read-only record, taking its keys through a
 * JsonReader labelled with the class name, so a value of the wrong type is reported against this
 * record.
 */
import { AdvInfo } from './AdvInfo';
import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';

/** One tile of the video grid. */
export class VideoListItem {
  /** Passed to the detail page. */
  readonly id: number;
  /** Cover picture URL. */
  readonly fengImage: string;
  readonly title?: string;
  /** Short introduction. */
  readonly jieshao?: string;
  /** Play count. */
  readonly boNumber?: number;

  constructor(fields: RecordFields<VideoListItem>) {
    this.id = fields.id;
    this.fengImage = fields.fengImage;
    this.title = fields.title;
    this.jieshao = fields.jieshao;
    this.boNumber = fields.boNumber;
  }

  static fromJson(json: unknown): VideoListItem {
    const r = new JsonReader('VideoListItem', json);
    const item = new VideoListItem({
      id: r.int('id'),
      fengImage: r.address('feng_image'),
      title: r.optString('title'),
      jieshao: r.optString('jieshao'),
      boNumber: r.optInt('bo_number'),
    });
    // The results are dropped: these three reads only check types, so a string ping_number still
    // fails the item.
    r.optInt('ping_number');
    r.optInt('admin_id');
    r.optObject('adv', AdvInfo.fromJson);
    return item;
  }
}
