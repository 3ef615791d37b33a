/*
 * Reads the video nested in a recommendation; `RecommendItem` passes `fromJson` on as a function.
 * No key is required, so an empty object gives a record whose fields are all undefined, while a
 * present value of the wrong type throws an error naming this record and the key.
 */
import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';

/** The video of a recommendation on the detail page. */
export class RecommendVideo {
  readonly id?: number;
  readonly title?: string;
  /**
   * Undefined also when the backend sent text that is no http(s) address; the same holds for
   * `videofile`.
   */
  readonly fengImage?: string;
  readonly videofile?: string;
  readonly jieshao?: string;
  readonly boNumber?: number;
  readonly applyFee?: string;
  readonly vedioFen?: string;
  readonly xNumber?: number;

  constructor(fields: RecordFields<RecommendVideo>) {
    this.id = fields.id;
    this.title = fields.title;
    this.fengImage = fields.fengImage;
    this.videofile = fields.videofile;
    this.jieshao = fields.jieshao;
    this.boNumber = fields.boNumber;
    this.applyFee = fields.applyFee;
    this.vedioFen = fields.vedioFen;
    this.xNumber = fields.xNumber;
  }

  static fromJson(json: unknown): RecommendVideo {
    const r = new JsonReader('RecommendVideo', json);
    return new RecommendVideo({
      id: r.optInt('id'),
      title: r.optString('title'),
      fengImage: r.optAddress('feng_image'),
      videofile: r.optAddress('videofile'),
      jieshao: r.optString('jieshao'),
      boNumber: r.optInt('bo_number'),
      applyFee: r.optString('apply_fee'),
      vedioFen: r.optString('vedio_fen'),
      xNumber: r.optInt('x_number'),
    });
  }
}
