import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';

/** What the backend knows of the user's application and where to go after applying. */
export class ApplyInfo {
  /** WeChat text; present once the user has applied. */
  readonly wx?: string;
  readonly qrcodeImage?: string;
  /** 1: open the H5 page after applying. */
  readonly isJumpWeb?: number;
  /** 1: open the WeChat mini program after applying. */
  readonly isJumpMiniprogram?: number;
  /** Present once the application went through. */
  readonly applySuccessMsg?: string;

  constructor(fields: RecordFields<ApplyInfo>) {
    this.wx = fields.wx;
    this.qrcodeImage = fields.qrcodeImage;
    this.isJumpWeb = fields.isJumpWeb;
    this.isJumpMiniprogram = fields.isJumpMiniprogram;
    this.applySuccessMsg = fields.applySuccessMsg;
  }

  static fromJson(json: unknown): ApplyInfo {
    const r = new JsonReader('ApplyInfo', json);
    return new ApplyInfo({
      wx: r.optString('wx'),
      qrcodeImage: r.optAddress('qrcode_image'),
      isJumpWeb: r.optInt('is_jump_web'),
      isJumpMiniprogram: r.optInt('is_jump_miniprogram'),
      applySuccessMsg: r.optString('apply_success_msg'),
    });
  }
}
