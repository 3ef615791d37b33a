import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import { fail, ok, type ApiContext } from '../apiContext';
import { LANDING_PAGES, SAMPLE_VIDEO } from '../catalogue';
import type { Course } from '../DevDatabase';
import { boundedText, label, mustUser, op, token, type Operation } from '../operation';
import { alipayOrderString, wechatPayParams } from '../payments/paySigning';

/** Apply info; "wx" and "apply_success_msg" only once the application went through. */
function applyInfo(ctx: ApiContext, applied: boolean) {
  return {
    is_jump_web: ctx.applyFlags.isJumpWeb,
    is_jump_miniprogram: ctx.applyFlags.isJumpMiniprogram,
    ...(applied ? { wx: 'ovlenta_teacher', apply_success_msg: '报名成功，老师将在24小时内联系你' } : {}),
  };
}

/** What getApplyInfo answers: the user's newest order or free apply, applied once it is paid (a free apply at once). */
function latestApplyInfo(ctx: ApiContext, phone: string) {
  const latest = ctx.db.latestApplication(phone);
  return applyInfo(ctx, latest !== undefined && (latest.kind === 'apply' || latest.state === 'paid'));
}

/** A course page's apply info: applied with a paid order or a free apply for that course. */
export function courseApplyInfo(ctx: ApiContext, phone: string, course: Course) {
  return applyInfo(ctx, ctx.db.hasApplied(phone, course));
}

/**
 * The course an order or free apply is for. Landing pages send their id; the detail page sends no
 * video id, so (a simplification of this dev backend) it goes to the course whose detail the user
 * opened last, or to none when the user never opened one.
 */
function courseOf(ctx: ApiContext, phone: string, landingId: number | null) {
  return {
    landing_page_id: landingId,
    video_id: landingId === null ? (ctx.db.lastDetail(phone) ?? null) : null,
  };
}

export function ageRangeList(ranges: readonly string[]) {
  return ranges.map((age_range) => ({ age_range }));
}

const FEE = /^\d{1,7}(\.\d{1,2})?$/;

/** Orders, free applies, the user's latest apply info and the landing pages (each with its own). */
export const APPLY_OPERATIONS = {
  'api/ovl/apply_order/createOrderV2': op(
    'required',
    z.object({
      token,
      pay_type: z.enum(['alipay', 'wxpay']),
      age_range: boundedText(50).refine((s) => s !== '', { message: '年龄段为空' }),
      app_bundle_id: label,
      apply_fee: z.string().regex(FEE),
      new_landing_page_id: z.number().int().nullish(),
    }),
    (ctx, input, phone) => {
      if (Number(input.apply_fee) <= 0) return fail('免费课程无需支付');
      const landingId = input.new_landing_page_id ?? null;
      if (landingId !== null && !LANDING_PAGES.some((l) => l.id === landingId)) return fail('落地页不存在');
      const outTradeNo = `${Date.now()}${randomBytes(4).toString('hex')}`;
      const user = mustUser(phone);
      ctx.db.addOrder({
        out_trade_no: outTradeNo,
        phone: user,
        pay_type: input.pay_type,
        age_range: input.age_range,
        app_bundle_id: input.app_bundle_id,
        apply_fee: input.apply_fee,
        ...courseOf(ctx, user, landingId),
      });
      return ok(
        input.pay_type === 'alipay'
          ? { pay_params: alipayOrderString(ctx, outTradeNo, input.apply_fee) }
          : wechatPayParams(ctx, outTradeNo),
      );
    },
  ),
  'api/ovl/apply/getApplyInfo': op('required', z.object({ token }), (ctx, _input, phone) =>
    ok(latestApplyInfo(ctx, mustUser(phone))),
  ),
  'api/ovl/apply/createApplyV2': op(
    'required',
    z.object({
      token,
      age_range: boundedText(50).refine((s) => s !== '', { message: '年龄段为空' }),
      new_landing_page_id: z.number().int().nullish(),
    }),
    (ctx, input, phone) => {
      const landingId = input.new_landing_page_id ?? null;
      if (landingId !== null && !LANDING_PAGES.some((l) => l.id === landingId)) return fail('落地页不存在');
      const user = mustUser(phone);
      ctx.db.addApply({ phone: user, age_range: input.age_range, ...courseOf(ctx, user, landingId) });
      return ok(latestApplyInfo(ctx, user));
    },
  ),
  'api/ovl/new_landing_page/getLandingPageList': op(
    'optional',
    z.object({ token, app_bundle_label: label }),
    (ctx, _input, phone) => {
      if (!ctx.landingPagesEnabled) return ok([]);
      return ok(
        LANDING_PAGES.map((l) => ({
          id: l.id,
          video_url: ctx.baseUrl + SAMPLE_VIDEO,
          landing_image: ctx.baseUrl + l.image,
          apply_fee: l.applyFee,
          btn_desc: l.btnDesc,
          age_range_list: ageRangeList(l.ageRanges),
          ...(phone !== undefined
            ? { apply_info: courseApplyInfo(ctx, phone, { landingPageId: l.id }) }
            : {}),
        })),
      );
    },
  ),
} satisfies Record<string, Operation<z.ZodType>>;
