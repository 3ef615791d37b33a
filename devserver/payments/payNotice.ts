import { z } from 'zod';

import { fail, isRecord, ok, type ApiContext, type ApiResult } from '../apiContext';
import type { OrderRow } from '../DevDatabase';
import { problemText } from '../operation';
import { orderStringFields, signedHere } from './paySigning';

/** Where the sandboxes send what a payment provider would tell the server; not part of the app's API. */
export const PAY_NOTICE_PATH = 'dev/pay_notice';

// What the payment app knows of the order: WeChat the prepay id, Alipay the order string.
const PAY_NOTICE = z.discriminatedUnion('pay_type', [
  z.object({ pay_type: z.literal('wxpay'), prepayid: z.string().max(200) }),
  z.object({ pay_type: z.literal('alipay'), order_string: z.string().max(8000) }),
]);

export interface NoticeReply {
  status: number;
  result: ApiResult;
}

function refused(status: number, msg: string): NoticeReply {
  return { status, result: fail(msg) };
}

/** The order an Alipay order string names, once its sign is the one this server made. */
function alipayOrder(ctx: ApiContext, orderString: string): OrderRow | NoticeReply {
  const fields = orderStringFields(orderString);
  const signature = fields?.get('sign');
  if (fields === undefined || signature === undefined) return refused(400, '订单串格式错误');
  if (!signedHere(ctx, fields, signature)) return refused(400, '签名错误');
  let outTradeNo: unknown;
  try {
    const biz: unknown = JSON.parse(fields.get('biz_content') ?? '');
    outTradeNo = isRecord(biz) ? biz['out_trade_no'] : undefined;
  } catch {
    outTradeNo = undefined;
  }
  if (typeof outTradeNo !== 'string') return refused(400, '订单串缺少 out_trade_no');
  const order = ctx.db.order(outTradeNo);
  return order?.pay_type === 'alipay' ? order : refused(404, '订单不存在');
}

function wechatOrder(ctx: ApiContext, prepayId: string): OrderRow | NoticeReply {
  const order = prepayId.startsWith('wx') ? ctx.db.order(prepayId.slice(2)) : undefined;
  return order?.pay_type === 'wxpay' ? order : refused(404, '预支付单不存在');
}

/**
 * The payment provider's notice that an order was paid. It answers at once; the order turns paid
 * then, after the set delay, or never, as `ctx.payNotice` says. A repeated notice changes nothing.
 */
export function runPayNotice(ctx: ApiContext, body: unknown): NoticeReply {
  if (!isRecord(body)) return refused(400, '请求体必须是 JSON 对象');
  const parsed = PAY_NOTICE.safeParse(body);
  if (!parsed.success) return refused(400, problemText(parsed.error));
  const notice = parsed.data;
  const found =
    notice.pay_type === 'wxpay' ? wechatOrder(ctx, notice.prepayid) : alipayOrder(ctx, notice.order_string);
  if ('status' in found) return found;
  const outTradeNo = found.out_trade_no;
  const setting = ctx.payNotice;
  if (setting === 'never') {
    ctx.log(`pay notice for ${outTradeNo} dropped`);
  } else if (setting.delayMs > 0) {
    ctx.log(`pay notice for ${outTradeNo} takes effect in ${setting.delayMs} ms`);
    ctx.later(setting.delayMs, () => ctx.db.markOrderPaid(outTradeNo));
  } else {
    ctx.db.markOrderPaid(outTradeNo);
  }
  return { status: 200, result: ok({ out_trade_no: outTradeNo }) };
}
