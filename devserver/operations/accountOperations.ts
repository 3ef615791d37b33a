/*
 * Answers sign-in, agreement, profile and feedback requests through a table that maps each API
 * path to an auth level, a zod schema and a handler. The dispatcher checks the body and resolves
 * the session first, so handlers receive parsed input, and those marked 'required' also receive a
 * phone. The phone is the key that ties everything together: login ensures a user and opens a
 * session for it, and the later handlers read or change data by it. Lasting state is kept behind
 * ctx.db.
 */
import { z } from 'zod';

import { fail, ok, SESSION_EXPIRED } from '../apiContext';
import type { UserRow } from '../DevDatabase';
import { boundedText, label, mustUser, op, PHONE, token, type Operation } from '../operation';

/**
 * Turns a database row into the profile the app reads, renaming nick_name to nickName. Reading and
 * editing both answer through it, so their replies keep the same shape.
 */
function userInfo(row: UserRow) {
  return {
    image: row.image,
    phone: row.phone,
    sex: row.sex,
    nickName: row.nick_name,
    shengri: row.shengri,
    signature: row.signature,
  };
}

/** Signing in, the agreement, the user's profile and feedback. */
export const ACCOUNT_OPERATIONS = {
  'api/ovl/captcha/getCaptcha': op('none', z.object({ phone: PHONE, type: z.literal(1) }), (ctx, input) => {
    // PHONE guarantees eleven characters, so the two slices never overlap: 12345678901 is logged
    // as 123****8901.
    const masked = `${input.phone.slice(0, 3)}****${input.phone.slice(-4)}`;
    ctx.log(`SMS code for ${masked}: ${ctx.smsCode}`);
    return ok(null);
  }),
  'api/ovl/login/login': op(
    'none',
    z.object({
      nickName: boundedText(30).refine((s) => s.trim() !== '', { message: '姓名为空' }),
      phone: PHONE,
      captcha: z.string(),
      app_bundle_label: label,
      oaid: z.string().max(200),
      android_id: z.string().max(200),
      app_bundle_id: label,
    }),
    (ctx, input) => {
      // The code is the same for every phone and isn't tied to an earlier getCaptcha call, so
      // login works without one.
      if (input.captcha !== ctx.smsCode) return fail('验证码错误');
      // The schema refuses a blank name but passes the text on untrimmed, so " Li " becomes "Li"
      // here. The user is ensured before a session is opened for that phone.
      ctx.db.ensureUser(input.phone, input.nickName.trim());
      return ok({ token: ctx.db.newSession(input.phone) });
    },
  ),
  'api/ovl/init/active': op(
    'none',
    z.object({ oaid: z.string().max(200), app_bundle_label: label, app_bundle_id: label }),
    (ctx, input) => {
      ctx.db.addActivation(input.oaid, input.app_bundle_label, input.app_bundle_id);
      return ok(null);
    },
  ),
  'api/ovl/login/getAgreement': op('none', z.object({ app_bundle_label: label }), (ctx) =>
    ok({
      user_agreement_url: `${ctx.baseUrl}h5/agreement/user`,
      privacy_agreement_url: `${ctx.baseUrl}h5/agreement/privacy`,
    }),
  ),
  'api/ovl/user/getUserInfo': op('required', z.object({ token }), (ctx, _input, phone) => {
    const user = ctx.db.user(mustUser(phone));
    // A session whose user row is missing is answered like an expired one.
    return user === undefined ? SESSION_EXPIRED : ok(userInfo(user));
  }),
  'api/ovl/user/editUserInfo': op(
    'required',
    z.object({
      token,
      image: boundedText(1000).nullish(),
      // "" is an unset sex or birthday, as a new user's profile answers them.
      sex: z.enum(['男', '女', '']).nullish(),
      nickName: boundedText(30)
        .refine((s) => s.trim() !== '', { message: '不能为空' })
        .nullish(),
      shengri: z
        .string()
        .regex(/^(\d{4}-\d{2}-\d{2})?$/)
        .nullish(),
      signature: boundedText(200).nullish(),
    }),
    (ctx, input, phone) => {
      // Keys are column names, not request names. Null and absent fields are left out and so stay
      // unchanged, while "" is kept and clears the value: sex "" with nickName null gives { sex:
      // "" }.
      const changes: Record<string, string> = {};
      if (input.image != null) changes['image'] = input.image;
      if (input.sex != null) changes['sex'] = input.sex;
      if (input.nickName != null) changes['nick_name'] = input.nickName.trim();
      if (input.shengri != null) changes['shengri'] = input.shengri;
      if (input.signature != null) changes['signature'] = input.signature;
      const user = ctx.db.updateUser(mustUser(phone), changes);
      return user === undefined ? SESSION_EXPIRED : ok(userInfo(user));
    },
    { image: '头像', sex: '性别', nickName: '昵称', shengri: '生日', signature: '签名' },
  ),
  'api/ovl/feedback/saveFeedback': op(
    'required',
    z.object({ token, content: boundedText(1000).refine((s) => s.trim() !== '', { message: '内容为空' }) }),
    (ctx, input, phone) => {
      ctx.db.addFeedback(mustUser(phone), input.content);
      return ok(null);
    },
  ),
} satisfies Record<string, Operation<z.ZodType>>;
