/*
 * Turns the untyped answer of an order into one record that serves both ways of paying. `fromJson`
 * reads each key as optional, so the record does not tell which way was ordered: callers must
 * check that the fields they need are there.
 */
import { JsonReader } from '../reading/JsonReader';
import type { RecordFields } from '../reading/RecordFields';

/**
 * The answer of an order: the WeChat Pay fields for "wxpay", the Alipay order string for "alipay".
 */
export class PayParams {
  readonly partnerid?: string;
  readonly prepayid?: string;
  readonly package?: string;
  /**
   * A whole number: the text "1414561699" or a fraction is a format error.
   */
  readonly timestamp?: number;
  readonly appid?: string;
  readonly noncestr?: string;
  readonly sign?: string;
  /** The complete Alipay order string. */
  readonly payParams?: string;

  constructor(fields: RecordFields<PayParams>) {
    this.partnerid = fields.partnerid;
    this.prepayid = fields.prepayid;
    this.package = fields.package;
    this.timestamp = fields.timestamp;
    this.appid = fields.appid;
    this.noncestr = fields.noncestr;
    this.sign = fields.sign;
    this.payParams = fields.payParams;
  }

  static fromJson(json: unknown): PayParams {
    const r = new JsonReader('PayParams', json);
    // Read for the type check alone and not stored: a number here fails the whole answer.
    r.optString('sub_appid');
    r.optString('sub_mch_id');
    return new PayParams({
      partnerid: r.optString('partnerid'),
      prepayid: r.optString('prepayid'),
      package: r.optString('package'),
      timestamp: r.optInt('timestamp'),
      appid: r.optString('appid'),
      noncestr: r.optString('noncestr'),
      sign: r.optString('sign'),
      payParams: r.optString('pay_params'),
    });
  }
}
