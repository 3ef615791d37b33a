import { AgeRange } from './AgeRange';
import { ApplyInfo } from './ApplyInfo';
import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';

/** One promotional landing page. */
export class LandingPage {
  /** Sent back as "new_landing_page_id". */
  readonly id?: number;
  /** Promotional video address; not shown. */
  readonly videoUrl?: string;
  /** Full-screen picture URL. */
  readonly landingImage?: string;
  /** Fee as text. */
  readonly applyFee?: string;
  /** Label of the apply button. */
  readonly btnDesc?: string;
  /** Every entry here carries its text. */
  readonly ageRangeList?: AgeRange[];
  readonly applyInfo?: ApplyInfo;

  constructor(fields: RecordFields<LandingPage>) {
    this.id = fields.id;
    this.videoUrl = fields.videoUrl;
    this.landingImage = fields.landingImage;
    this.applyFee = fields.applyFee;
    this.btnDesc = fields.btnDesc;
    this.ageRangeList = fields.ageRangeList;
    this.applyInfo = fields.applyInfo;
  }

  /** A copy holding the apply info fetched after applying. */
  withApplyInfo(applyInfo: ApplyInfo | undefined): LandingPage {
    return new LandingPage({ ...this, applyInfo });
  }

  static fromJson(json: unknown): LandingPage {
    const r = new JsonReader('LandingPage', json);
    return new LandingPage({
      id: r.optInt('id'),
      videoUrl: r.optAddress('video_url'),
      landingImage: r.optAddress('landing_image'),
      applyFee: r.optString('apply_fee'),
      btnDesc: r.optString('btn_desc'),
      ageRangeList: r.optObjectList('age_range_list', AgeRange.fromJsonRequired),
      applyInfo: r.optObject('apply_info', ApplyInfo.fromJson),
    });
  }

  /** The landing page list answer: one bad element fails the whole list. */
  static listFromJson(data: unknown): LandingPage[] {
    return JsonReader.objectList('LandingPage', data, LandingPage.fromJson);
  }
}
