/*
 * Checks how order and application answers are read from JSON: valid ones against records built by
 * hand, malformed ones against the place their failure names. The fixtures supply full answers,
 * and the failing rows mostly spread one and spoil a single key, so the named key can be the only
 * cause.
 */
import { ApplyInfo } from './ApplyInfo';
import { formatFailure } from '@/testing/formatFailure';
import { PayParams } from './PayParams';
import { recordFixtures } from '@/testing/recordFixtures';
import type { RecordFields } from '../reading/RecordFields';

const { payParamsWechat, payParamsAlipay, applyInfo } = recordFixtures;

describe('payment and apply records', () => {
  it.each([
    [
      'WeChat Pay',
      payParamsWechat,
      {
        partnerid: '1900000109',
        prepayid: 'wx201410272009395522657a690389285100',
        package: 'Sign=WXPay',
        timestamp: 1414561699,
        appid: 'wxd930ea5d5a258f4f',
        noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      },
    ],
    ['Alipay', payParamsAlipay, { payParams: payParamsAlipay.pay_params }],
    ['nothing', {}, {}],
  ])('reads order parameters for %s', (_name, json, held) => {
    // `toEqual` treats an undefined property as missing, so the rows list just the fields an
    // answer carries; `{}` must give a record with nothing set.
    expect(PayParams.fromJson(json)).toEqual(new PayParams(held));
  });

  it.each<[string, unknown, RecordFields<ApplyInfo>]>([
    [
      'a full answer',
      applyInfo,
      {
        wx: 'ovl_teacher',
        qrcodeImage: 'https://cdn.example.test/qr.png',
        isJumpWeb: 1,
        isJumpMiniprogram: 0,
        applySuccessMsg: '报名成功',
      },
    ],
    ['nulls as absent', { wx: null, is_jump_web: null, apply_success_msg: null }, {}],
  ])('reads apply info: %s', (_name, json, held) => {
    const read = ApplyInfo.fromJson(json);
    expect(read).toEqual(new ApplyInfo(held));
    // In the row of nulls the expected value is undefined, and `toBe` would fail if the null were
    // passed through.
    expect(read.applySuccessMsg).toBe(held.applySuccessMsg);
  });

  // The readers are passed as bare functions, which works because the static methods don't use
  // `this`.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    [
      'a time stamp sent as text',
      PayParams.fromJson,
      { ...payParamsWechat, timestamp: '1414561699' },
      'PayParams.timestamp',
    ],
    [
      'a time stamp with a fraction',
      PayParams.fromJson,
      { ...payParamsWechat, timestamp: 1414561699.5 },
      'PayParams.timestamp',
    ],
    [
      'a checked-only "sub_appid" as a number',
      PayParams.fromJson,
      { ...payParamsWechat, sub_appid: 1 },
      'PayParams.sub_appid',
    ],
    [
      'a checked-only "sub_mch_id" as an object',
      PayParams.fromJson,
      { sub_mch_id: {} },
      'PayParams.sub_mch_id',
    ],
    [
      'an Alipay order string as an object',
      PayParams.fromJson,
      { pay_params: { app_id: 1 } },
      'PayParams.pay_params',
    ],
    ['order parameters that are a string', PayParams.fromJson, 'app_id=1', 'PayParams'],
    [
      '"is_jump_web" sent as text',
      ApplyInfo.fromJson,
      { ...applyInfo, is_jump_web: '1' },
      'ApplyInfo.is_jump_web',
    ],
    [
      '"is_jump_miniprogram" as a boolean',
      ApplyInfo.fromJson,
      { is_jump_miniprogram: true },
      'ApplyInfo.is_jump_miniprogram',
    ],
    ['"wx" as a number', ApplyInfo.fromJson, { wx: 42 }, 'ApplyInfo.wx'],
    ['apply info that is a list', ApplyInfo.fromJson, [applyInfo], 'ApplyInfo'],
  ])('%s fails', (_name, read, json, where) => {
    // The place is record and key, as in `PayParams.timestamp` for 1414561699.5. When the value as
    // a whole is wrong, such as a list where an object belongs, it is the record name alone.
    expect(formatFailure(read, json)).toBe(where);
  });
});
