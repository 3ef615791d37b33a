/*
 * Builds signed payment parameters for Alipay and WeChat and checks an Alipay order string that
 * comes back. Both builders join their fields into name=value text and sign it with the server's
 * key. For checking, orderStringFields splits the string and signedHere rebuilds the same text and
 * compares signs.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { ApiContext } from '../apiContext';

function sign(ctx: ApiContext, text: string): string {
  return createHmac('sha256', ctx.signKey).update(text).digest('hex').toUpperCase();
}

export function alipayOrderString(ctx: ApiContext, outTradeNo: string, fee: string): string {
  const biz = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: fee,
    subject: 'Ovlenta课程报名',
    product_code: 'QUICK_MSECURITY_PAY',
  });
  // The names stand in alphabetical order because signedHere sorts before signing again; a field
  // added out of order would make its own strings fail there.
  const fields: [string, string][] = [
    ['app_id', '2021000000000000'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ];
  const plain = fields.map(([k, v]) => `${k}=${v}`).join('&');
  // The sign covers the raw values, while the returned string carries them URI-encoded, so a
  // reader must decode before checking.
  const signed: [string, string][] = [...fields, ['sign', sign(ctx, plain)]];
  return signed.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

export function wechatPayParams(ctx: ApiContext, outTradeNo: string) {
  const params = {
    appid: ctx.wechatAppId,
    partnerid: '1900000109',
    prepayid: `wx${outTradeNo}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: Math.floor(Date.now() / 1000),
  };
  const plain = Object.entries(params)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { ...params, sign: sign(ctx, plain) };
}

/** The fields of an order string, undefined when it is not one. */
export function orderStringFields(text: string): Map<string, string> | undefined {
  const fields = new Map<string, string>();
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    const key = pair.slice(0, eq);
    // A pair without "=", one with an empty name and a repeated name all refuse the whole string.
    if (eq <= 0 || fields.has(key)) return undefined;
    try {
      fields.set(key, decodeURIComponent(pair.slice(eq + 1)));
    } catch {
      return undefined;
    }
  }
  return fields;
}

function sameSign(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whether an order string's sign is the one this server made: over every other field, sorted by name. */
export function signedHere(ctx: ApiContext, fields: ReadonlyMap<string, string>, signature: string): boolean {
  const plain = [...fields]
    .filter(([k]) => k !== 'sign')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return sameSign(signature, sign(ctx, plain));
}
