import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import {
  CATEGORIES,
  LANDING_PAGES,
  SAMPLE_VIDEO,
  VIDEOS,
  hotOrder,
  recommendOrder,
  type Video,
} from './catalogue';
import type { Course, DevDatabase, OrderRow, UserRow } from './DevDatabase';
import type { FormPart } from './multipart';

/** What an operation answers inside the envelope. */
export interface ApiResult {
  code: number;
  msg: string;
  data?: unknown;
}

export interface ApplyFlags {
  isJumpWeb: number;
  isJumpMiniprogram: number;
}

/**
 * When a payment provider's notice takes effect: `delayMs` after it arrives (0 = at once), or
 * 'never' (accepted and dropped, as a lost notice).
 */
export type PayNoticeSetting = { delayMs: number } | 'never';

export interface ApiContext {
  db: DevDatabase;
  /** The server's own address, ending in "/"; every URL it hands out starts with it. */
  baseUrl: string;
  smsCode: string;
  landingPagesEnabled: boolean;
  applyFlags: ApplyFlags;
  wechatAppId: string;
  /** Per-process key for the sandbox payment signatures. */
  signKey: Buffer;
  /** Folder for uploaded pictures, or undefined to keep them in the database (tests). */
  uploadsDir: string | undefined;
  /**
   * The turn of the first page of recommendations of each category (key "all" or the id) and when
   * it began, when they rotate; undefined keeps the first page the same every time (tests that
   * compare answers).
   */
  recommendTurns: Map<string, { turn: number; since: number }> | undefined;
  payNotice: PayNoticeSetting;
  /** Runs `run` after `delayMs`, unless the server closes first. */
  later(delayMs: number, run: () => void): void;
  log(line: string): void;
}

export const SESSION_EXPIRED: ApiResult = { code: 501, msg: '登录已过期，请重新登录' };
const OK = '请求成功';

function fail(msg: string): ApiResult {
  return { code: 0, msg };
}

function ok(data: unknown): ApiResult {
  return { code: 1, msg: OK, data };
}

function chars(text: string): number {
  return [...text].length;
}

// Absent and null are the same for optional fields: the app sends null for an absent value.
const token = z.string().nullish();
const label = z.string().max(100);
const optionalCategory = z.number().int().nullish();

function boundedText(max: number) {
  return z.string().refine((s) => chars(s) <= max, { message: `最多${max}个字` });
}

type Auth = 'none' | 'optional' | 'required';

/** What the user calls a form's fields, so a refusal names them as the app's page does. */
type FieldNames = Readonly<Record<string, string>>;

interface Operation<S extends z.ZodType> {
  auth: Auth;
  schema: S;
  run(ctx: ApiContext, input: z.infer<S>, phone: string | undefined): ApiResult;
  fieldNames?: FieldNames;
}

function op<S extends z.ZodType>(
  auth: Auth,
  schema: S,
  run: (ctx: ApiContext, input: z.infer<S>, phone: string | undefined) => ApiResult,
  fieldNames?: FieldNames,
): Operation<S> {
  return { auth, schema, run, fieldNames };
}

function mustUser(phone: string | undefined): string {
  if (phone === undefined) throw new Error('operation needs a user');
  return phone;
}

function listItem(ctx: ApiContext, v: Video) {
  return {
    id: v.id,
    feng_image: ctx.baseUrl + v.cover,
    title: v.title,
    jieshao: v.jieshao,
    bo_number: v.boNumber,
    ping_number: v.pingNumber,
    admin_id: v.adv?.id ?? 0,
    adv:
      v.adv === undefined
        ? null
        : {
            id: v.adv.id,
            nickname: v.adv.nickname,
            avatar: ctx.baseUrl + `static/covers/cover_${String(v.adv.id).padStart(2, '0')}.png`,
            offer_price: v.adv.offerPrice,
          },
  };
}

function videoPage(
  ctx: ApiContext,
  ordered: Video[],
  page: number,
  pageSize: number,
  categoryId: number | null | undefined,
) {
  const matching =
    categoryId === null || categoryId === undefined
      ? ordered
      : ordered.filter((v) => v.categoryId === categoryId);
  const slice = matching.slice((page - 1) * pageSize, page * pageSize);
  return {
    total: matching.length,
    per_page: String(pageSize),
    current_page: page,
    last_page: Math.max(1, Math.ceil(matching.length / pageSize)),
    data: slice.map((v) => listItem(ctx, v)),
  };
}

/** Requests this close to a turn's first one get the same page: the app asks several times at once. */
export const RECOMMEND_TURN_MS = 1000;

/**
 * The first page of recommendations, as a real recommendation list would answer it: a different
 * one each time. The turns go round the category's videos: the fixed mix first, then the hot list's
 * first page (which the app's paging, from hot page 2 on, would otherwise never show), then the
 * rest of the mix ten at a time, wrapping at its end so that every turn is a full page.
 */
function rotatedFirstPage(
  ctx: ApiContext,
  turns: Map<string, { turn: number; since: number }>,
  pageSize: number,
  categoryId: number | null | undefined,
) {
  const inCategory = (ordered: Video[]) =>
    categoryId === null || categoryId === undefined
      ? ordered
      : ordered.filter((v) => v.categoryId === categoryId);
  const mix = inCategory(recommendOrder(VIDEOS));
  const key = categoryId === null || categoryId === undefined ? 'all' : String(categoryId);
  const windows = Math.max(1, Math.ceil(mix.length / pageSize));
  const now = Date.now();
  const last = turns.get(key);
  let turn = 0;
  if (last !== undefined) {
    turn = now - last.since < RECOMMEND_TURN_MS ? last.turn : (last.turn + 1) % (windows + 1);
  }
  if (last?.turn !== turn || last === undefined) turns.set(key, { turn, since: now });
  const page = videoPage(ctx, mix, 1, pageSize, null);
  if (turn === 0 || mix.length <= pageSize) return page;
  const chosen =
    turn === 1
      ? inCategory(hotOrder(VIDEOS)).slice(0, pageSize)
      : Array.from({ length: pageSize }, (_, i) => mix[((turn - 1) * pageSize + i) % mix.length]).filter(
          (v): v is Video => v !== undefined,
        );
  return { ...page, data: chosen.map((v) => listItem(ctx, v)) };
}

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
function courseApplyInfo(ctx: ApiContext, phone: string, course: Course) {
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

function ageRangeList(ranges: readonly string[]) {
  return ranges.map((age_range) => ({ age_range }));
}

function detail(ctx: ApiContext, v: Video, phone: string | undefined) {
  const others = VIDEOS.filter((o) => o.categoryId === v.categoryId && o.id !== v.id).slice(0, 4);
  return {
    id: v.id,
    title: v.title,
    content: v.content,
    feng_image: ctx.baseUrl + v.cover,
    apply_fee: v.applyFee,
    bo_number: v.boNumber,
    jieshao: v.jieshao,
    introduce_image: ctx.baseUrl + v.cover,
    vedio_fen: v.vedioFen,
    videofile: ctx.baseUrl + v.video,
    collect_nums: v.collectNums,
    like_nums: v.likeNums,
    is_collect: 0,
    is_like: 0,
    btn_desc: v.btnDesc,
    age_range_list: ageRangeList(v.ageRanges),
    ...(phone !== undefined ? { apply_info: courseApplyInfo(ctx, phone, { videoId: v.id }) } : {}),
    recommend_video_list: others.map((o, i) => ({
      id: i + 1,
      application_ids: String(o.id),
      video: {
        id: o.id,
        title: o.title,
        feng_image: ctx.baseUrl + o.cover,
        videofile: ctx.baseUrl + o.video,
        jieshao: o.jieshao,
        bo_number: o.boNumber,
        apply_fee: o.applyFee,
        vedio_fen: o.vedioFen,
        x_number: o.likeNums,
      },
    })),
  };
}

const FEE = /^\d{1,7}(\.\d{1,2})?$/;

function sign(ctx: ApiContext, text: string): string {
  return createHmac('sha256', ctx.signKey).update(text).digest('hex').toUpperCase();
}

function alipayOrderString(ctx: ApiContext, outTradeNo: string, fee: string): string {
  const biz = JSON.stringify({
    out_trade_no: outTradeNo,
    total_amount: fee,
    subject: 'Ovlenta课程报名',
    product_code: 'QUICK_MSECURITY_PAY',
  });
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
  const signed: [string, string][] = [...fields, ['sign', sign(ctx, plain)]];
  return signed.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

function wechatPayParams(ctx: ApiContext, outTradeNo: string) {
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

const PHONE = z.string().refine((s) => chars(s) === 11, { message: '手机号不合法' });

// Both video lists take the same paging request.
const VIDEO_PAGE_REQUEST = z.object({
  token,
  page: z.number().int().min(1),
  pagesize: z.number().int().min(1).max(50),
  app_bundle_label: label,
  video_category_id: optionalCategory,
});

export const OPERATIONS = {
  'api/ovl/video_category/getVideoCategoryList': op(
    'optional',
    z.object({ token, app_bundle_label: label }),
    () => ok(CATEGORIES.map((c) => ({ id: c.id, name: c.name }))),
  ),
  'api/ovl/hot_video/getHotVideoList': op('optional', VIDEO_PAGE_REQUEST, (ctx, input) =>
    ok(videoPage(ctx, hotOrder(VIDEOS), input.page, input.pagesize, input.video_category_id)),
  ),
  'api/ovl/video/getVideoRecommendList': op('optional', VIDEO_PAGE_REQUEST, (ctx, input) =>
    ok(
      input.page === 1 && ctx.recommendTurns !== undefined
        ? rotatedFirstPage(ctx, ctx.recommendTurns, input.pagesize, input.video_category_id)
        : videoPage(ctx, recommendOrder(VIDEOS), input.page, input.pagesize, input.video_category_id),
    ),
  ),
  'api/ovl/captcha/getCaptcha': op('none', z.object({ phone: PHONE, type: z.literal(1) }), (ctx, input) => {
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
      if (input.captcha !== ctx.smsCode) return fail('验证码错误');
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
  'api/ovl/video/getVideoDetailV2': op(
    'optional',
    z.object({ token, video_id: z.number().int(), app_bundle_label: label }),
    (ctx, input, phone) => {
      const video = VIDEOS.find((v) => v.id === input.video_id);
      if (video === undefined) return fail('视频不存在');
      if (phone !== undefined) ctx.db.setLastDetail(phone, video.id);
      return ok(detail(ctx, video, phone));
    },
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

export const UPLOAD_PATH = 'api/ovl/common/upload';

function isOperationPath(p: string): p is keyof typeof OPERATIONS {
  return Object.prototype.hasOwnProperty.call(OPERATIONS, p);
}

export function isApiPath(p: string): boolean {
  return p === UPLOAD_PATH || isOperationPath(p);
}

function problemText(error: z.ZodError, fieldNames: FieldNames = {}): string {
  const issue = error.issues[0];
  const key = issue?.path[0];
  if (issue !== undefined && typeof key === 'string' && Object.hasOwn(fieldNames, key)) {
    // Our own checks say what is wrong ("最多30个字"); a wrong value or type of a named field reads "有误".
    return `${fieldNames[key]}${issue.code === 'custom' ? issue.message : '有误'}`;
  }
  const where = issue !== undefined && issue.path.length > 0 ? issue.path.join('.') : '请求体';
  return `参数错误：${where}`;
}

/** The session's phone, SESSION_EXPIRED for an unknown token, or undefined when none was sent. */
function sessionOf(ctx: ApiContext, tokenValue: unknown): string | ApiResult | undefined {
  if (typeof tokenValue !== 'string' || tokenValue === '') return undefined;
  return ctx.db.phoneForToken(tokenValue) ?? SESSION_EXPIRED;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs one JSON operation on an already decoded body. */
export function runOperation(ctx: ApiContext, opPath: string, body: unknown): ApiResult {
  if (!isOperationPath(opPath)) return fail('接口不存在');
  if (!isRecord(body)) return fail('请求体必须是 JSON 对象');
  const operation: Operation<z.ZodType> = OPERATIONS[opPath];
  const parsed = operation.schema.safeParse(body);
  if (!parsed.success) return fail(problemText(parsed.error, operation.fieldNames));
  let phone: string | undefined;
  if (operation.auth !== 'none') {
    const session = sessionOf(ctx, body['token']);
    if (typeof session === 'object') return session;
    if (session === undefined && operation.auth === 'required') return SESSION_EXPIRED;
    phone = session;
  }
  return operation.run(ctx, parsed.data, phone);
}

const PICTURE_KINDS: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export const UPLOAD_NAME =
  /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\.(jpg|png|gif|webp)$/;

/** The picture upload: a "token" field and a "file" part; stored under a generated name. */
export function runUpload(ctx: ApiContext, parts: FormPart[] | undefined): ApiResult {
  if (parts === undefined) return fail('请求体不是有效的表单');
  const tokenPart = parts.find((p) => p.name === 'token' && p.filename === undefined);
  const session = sessionOf(ctx, tokenPart?.data.toString('utf8'));
  if (typeof session === 'object') return session;
  if (session === undefined) return SESSION_EXPIRED;
  const file = parts.find((p) => p.name === 'file');
  if (file === undefined || file.data.length === 0) return fail('缺少文件');
  const url = storePicture(ctx, session, file.data);
  return url === undefined ? fail('只能上传图片') : ok({ url });
}

/** Keeps a picture as the phone's upload; its address, or undefined when the bytes are no picture. */
export function storePicture(ctx: ApiContext, phone: string, data: Buffer): string | undefined {
  const kind = PICTURE_KINDS.find((k) => k.test(data));
  if (kind === undefined) return undefined;
  const id = randomUUID();
  const name = `${id}.${kind.ext}`;
  if (ctx.uploadsDir !== undefined) {
    fs.mkdirSync(ctx.uploadsDir, { recursive: true });
    fs.writeFileSync(path.join(ctx.uploadsDir, name), data);
  }
  ctx.db.addUpload({
    id,
    phone,
    ext: kind.ext,
    mime: kind.mime,
    data: ctx.uploadsDir === undefined ? Buffer.from(data) : null,
  });
  return `${ctx.baseUrl}uploads/${name}`;
}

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

/** The fields of an order string, undefined when it is not one. */
function orderStringFields(text: string): Map<string, string> | undefined {
  const fields = new Map<string, string>();
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    const key = pair.slice(0, eq);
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
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The order an Alipay order string names, once its sign is the one this server made. */
function alipayOrder(ctx: ApiContext, orderString: string): OrderRow | NoticeReply {
  const fields = orderStringFields(orderString);
  const signature = fields?.get('sign');
  if (fields === undefined || signature === undefined) return refused(400, '订单串格式错误');
  // Signed as made: every other field, sorted by name.
  const plain = [...fields]
    .filter(([k]) => k !== 'sign')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  if (!sameSign(signature, sign(ctx, plain))) return refused(400, '签名错误');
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
