import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { RECOMMEND_TURN_MS } from './operations/videoOperations';
import { FREE_COURSE_ID, LONG_COURSE_ID, PAID_COURSE_ID } from './catalogue';
import { startDevServer, type DevServer } from './startDevServer';

const PHONE = '13800001111';
const LABEL = { app_bundle_label: 'quorvipr_vivo' };

let server: DevServer;

async function post(p: string, body: unknown, s: DevServer = server) {
  const response = await fetch(s.url + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, any> };
}

function listBody(page: number, categoryId: number | null = null, pagesize = 10) {
  return { page, pagesize, ...LABEL, video_category_id: categoryId };
}

/** Raw exchange, to see what a fault does to the connection itself. */
function rawPost(p: string, waitMs: number) {
  return new Promise<{ status?: number; bytes: number; ended: boolean; error?: string }>((resolve) => {
    const seen: { status?: number; bytes: number; ended: boolean; error?: string } = {
      bytes: 0,
      ended: false,
      error: undefined,
    };
    const req = http.request(server.url + p, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    const timer = setTimeout(() => {
      resolve({ ...seen });
      req.destroy();
    }, waitMs);
    req.on('response', (res) => {
      seen.status = res.statusCode;
      res.on('data', (chunk: Buffer) => (seen.bytes += chunk.length));
      res.on('end', () => {
        seen.ended = true;
        clearTimeout(timer);
        resolve({ ...seen });
      });
      res.on('error', (e) => (seen.error = e.message));
      res.on('close', () => {
        clearTimeout(timer);
        resolve({ ...seen });
      });
    });
    req.on('error', (e) => {
      seen.error = e.message;
      clearTimeout(timer);
      resolve({ ...seen });
    });
    req.end(JSON.stringify(LABEL));
  });
}

beforeEach(async () => {
  server = await startDevServer({ dbPath: ':memory:', quiet: true });
});

afterEach(async () => {
  await server.close();
});

describe('input checks', () => {
  it.each([
    ['not JSON', '{"page": 1,'],
    ['a JSON array', '[1, 2]'],
    ['JSON null', 'null'],
    ['a missing field', { pagesize: 10, ...LABEL, video_category_id: null }],
    ['a number sent as text', { ...listBody(1), page: '1' }],
    ['a fraction', { ...listBody(1), page: 1.5 }],
    ['a category id as text', { ...listBody(1), video_category_id: '2' }],
    ['an oversize body', { ...listBody(1), padding: 'x'.repeat(1024 * 1024 + 10) }],
  ])('answers code 0 with a message for %s', async (_name, body) => {
    const { status, json } = await post('api/ovl/hot_video/getHotVideoList', body);
    expect(status).toBe(200);
    expect(json.code).toBe(0);
    expect(typeof json.msg).toBe('string');
    expect(json.msg).not.toBe('');
    expect(json).not.toHaveProperty('data');
  });

  it('keeps serving after bad bodies and rejects unknown paths and methods', async () => {
    await post('api/ovl/hot_video/getHotVideoList', '\u0000\u00ff');
    expect((await post('api/ovl/nope/nothing', {})).status).toBe(404);
    expect((await fetch(server.url + 'api/ovl/video_category/getVideoCategoryList')).status).toBe(405);
    const { json } = await post('api/ovl/video_category/getVideoCategoryList', LABEL);
    expect(json).toMatchObject({ code: 1, time: expect.any(String) });
    expect(json.data).toHaveLength(6);
  });

  it('checks login fields: phone length, code and name', async () => {
    const login = {
      nickName: '张三',
      phone: PHONE,
      captcha: '123456',
      ...LABEL,
      oaid: '',
      android_id: '',
      app_bundle_id: 'x',
    };
    const cases: [Record<string, unknown>, number][] = [
      [{ phone: '1380000111' }, 0],
      [{ captcha: '654321' }, 0],
      [{ nickName: '   ' }, 0],
      [{ oaid: null }, 0],
      [{ phone: 'abcdefghijk' }, 1],
      [{}, 1],
    ];
    for (const [change, code] of cases) {
      expect([change, (await post('api/ovl/login/login', { ...login, ...change })).json.code]).toEqual([
        change,
        code,
      ]);
    }
  });
});

describe('video lists', () => {
  async function allPages(p: string, categoryId: number | null) {
    const ids: number[] = [];
    for (let page = 1; ; page += 1) {
      const { json } = await post(p, listBody(page, categoryId));
      expect(json.data.per_page).toBe('10');
      expect(json.data.current_page).toBe(page);
      ids.push(...json.data.data.map((item: { id: number }) => item.id));
      if (page >= json.data.last_page) {
        expect(ids).toHaveLength(json.data.total);
        return ids;
      }
    }
  }

  it('pages through every video once, and the category filters split them', async () => {
    const all = await allPages('api/ovl/hot_video/getHotVideoList', null);
    expect(all.length).toBeGreaterThanOrEqual(60);
    expect(new Set(all).size).toBe(all.length);
    const perCategory: number[] = [];
    for (let id = 1; id <= 6; id += 1)
      perCategory.push(...(await allPages('api/ovl/hot_video/getHotVideoList', id)));
    expect([...perCategory].sort((a, b) => a - b)).toEqual([...all].sort((a, b) => a - b));

    const beyond = await post('api/ovl/hot_video/getHotVideoList', listBody(99));
    expect(beyond.json.data.data).toEqual([]);
    const unknown = await post('api/ovl/hot_video/getHotVideoList', listBody(1, 999));
    expect(unknown.json.data).toMatchObject({ total: 0, data: [] });
  });

  it('answers list items with the record types and a different order for recommendations', async () => {
    const hot = (await post('api/ovl/hot_video/getHotVideoList', listBody(1))).json.data.data;
    const recommended = (await post('api/ovl/video/getVideoRecommendList', listBody(1))).json.data.data;
    expect(recommended.map((v: { id: number }) => v.id)).not.toEqual(hot.map((v: { id: number }) => v.id));
    for (const item of [...hot, ...recommended]) {
      expect(item).toMatchObject({
        id: expect.any(Number),
        feng_image: expect.stringMatching(/^http:.*cover_\d\d\.png$/),
      });
      expect(Number.isInteger(item.bo_number)).toBe(true);
      if (item.adv !== null)
        expect(item.adv).toMatchObject({ nickname: expect.any(String), avatar: expect.any(String) });
    }
    const cover = await fetch(hot[0].feng_image);
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('answers a new first page of recommendations each time, round every video of the category', async () => {
    const firstPage = async (categoryId: number | null) =>
      (await post('api/ovl/video/getVideoRecommendList', listBody(1, categoryId))).json.data.data.map(
        (v: { id: number }) => v.id,
      ) as number[];
    const hotFirst = (await post('api/ovl/hot_video/getHotVideoList', listBody(1))).json.data.data.map(
      (v: { id: number }) => v.id,
    );
    const all = await allPages('api/ovl/hot_video/getHotVideoList', null);
    const calligraphy = await allPages('api/ovl/hot_video/getHotVideoList', 1);

    // The app asks for the first page several times at once when the home page opens: one answer.
    const burst = await Promise.all([1, 2, 3].map(() => firstPage(null)));
    expect(burst[1]).toEqual(burst[0]);
    expect(burst[2]).toEqual(burst[0]);

    // From here on each request comes a turn later than the one before.
    let now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => (now += RECOMMEND_TURN_MS));
    try {
      const turns = [burst[0] ?? []];
      for (let turn = 1; turn <= Math.ceil(all.length / 10); turn += 1) turns.push(await firstPage(null));
      for (const ids of turns) {
        expect(ids).toHaveLength(10);
        expect(new Set(ids).size).toBe(10);
      }
      expect(turns[1]).not.toEqual(turns[0]);
      // The hot list's first page is one of the turns, and every video comes round.
      expect(turns[1]).toEqual(hotFirst);
      expect(new Set(turns.flat()).size).toBe(all.length);
      // Then the round starts again.
      expect(await firstPage(null)).toEqual(turns[0]);

      // A category turns on its own, inside that category.
      const first = await firstPage(1);
      const second = await firstPage(1);
      expect(second).not.toEqual(first);
      for (const id of [...first, ...second]) expect(calligraphy).toContain(id);
    } finally {
      clock.mockRestore();
    }
  });

  it('keeps the first page of recommendations the same when told not to rotate', async () => {
    const steady = await startDevServer({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      rotateRecommendations: false,
    });
    try {
      const body = listBody(1);
      const first = (await post('api/ovl/video/getVideoRecommendList', body, steady)).json.data.data;
      const again = (await post('api/ovl/video/getVideoRecommendList', body, steady)).json.data.data;
      expect(again).toEqual(first);
    } finally {
      await steady.close();
    }
  });
});

describe('sessions', () => {
  it('logs in with the SMS code, then 501 for unknown, missing and ended tokens', async () => {
    const login = await post('api/ovl/login/login', {
      nickName: '李四',
      phone: PHONE,
      captcha: server.smsCode,
      ...LABEL,
      oaid: '',
      android_id: '',
      app_bundle_id: 'com.brisvane.quorvipr',
    });
    const token: string = login.json.data.token;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(server.tokenFor(PHONE)).toBe(token);
    const info = await post('api/ovl/user/getUserInfo', { token });
    expect(info.json).toMatchObject({
      code: 1,
      data: { phone: PHONE, nickName: '李四', image: '', sex: '', shengri: '', signature: '' },
    });

    const expired = { code: 501, msg: '登录已过期，请重新登录' };
    expect((await post('api/ovl/user/getUserInfo', { token: 'not-a-token' })).json).toMatchObject(expired);
    expect((await post('api/ovl/user/getUserInfo', { token: null })).json).toMatchObject(expired);
    expect(
      (await post('api/ovl/video_category/getVideoCategoryList', { ...LABEL, token: 'stale' })).json,
    ).toMatchObject(expired);
    // Lists work without a session at all.
    expect((await post('api/ovl/video_category/getVideoCategoryList', LABEL)).json.code).toBe(1);

    const second = server.createSession(PHONE);
    expect(second).not.toBe(token);
    server.expireSessions(PHONE);
    expect((await post('api/ovl/user/getUserInfo', { token: second })).json.code).toBe(501);
  });

  it('keeps sessions in the file across restarts, storing no token in the clear', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovl-dev-'));
    const dbPath = path.join(dir, 'dev.sqlite');
    let first = await startDevServer({ dbPath, quiet: true });
    const token = first.createSession(PHONE, '王五');
    await first.close();
    const bytes = Buffer.concat(fs.readdirSync(dir).map((f) => fs.readFileSync(path.join(dir, f))));
    expect(bytes.includes(Buffer.from(token))).toBe(false);
    first = await startDevServer({ dbPath, quiet: true });
    try {
      expect((await post('api/ovl/user/getUserInfo', { token }, first)).json.data.nickName).toBe('王五');
    } finally {
      await first.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('edits the profile, keeping fields sent as null, and refuses bad values', async () => {
    const token = server.createSession(PHONE);
    const edit = (fields: Record<string, unknown>) =>
      post('api/ovl/user/editUserInfo', {
        image: null,
        sex: null,
        nickName: null,
        shengri: null,
        signature: null,
        ...fields,
        token,
      });
    expect((await edit({ sex: '女', signature: '爱学习 🎨' })).json.data).toMatchObject({
      sex: '女',
      signature: '爱学习 🎨',
    });
    expect((await edit({ shengri: '2015-06-01' })).json.data).toMatchObject({
      sex: '女',
      signature: '爱学习 🎨',
      shengri: '2015-06-01',
    });
    // A refusal names the field as the page does, never by its key alone.
    const refusals: [Record<string, unknown>, string][] = [
      [{ sex: 'x' }, '性别有误'],
      [{ nickName: ' ' }, '昵称不能为空'],
      [{ nickName: '长'.repeat(31) }, '昵称最多30个字'],
      [{ shengri: '2015-6-1' }, '生日有误'],
      [{ signature: 'a'.repeat(201) }, '签名最多200个字'],
      [{ image: 5 }, '头像有误'],
    ];
    for (const [bad, msg] of refusals) {
      expect([bad, (await edit(bad)).json]).toEqual([bad, expect.objectContaining({ code: 0, msg })]);
    }
  });

  it('takes back the unset sex and birthday it hands a new user', async () => {
    const token = server.createSession(PHONE, '新人');
    const held = (await post('api/ovl/user/getUserInfo', { token })).json.data;
    expect(held).toMatchObject({ sex: '', shengri: '' });
    const { json } = await post('api/ovl/user/editUserInfo', {
      ...held,
      image: null,
      nickName: '新名字',
      token,
    });
    expect(json).toMatchObject({ code: 1, data: { nickName: '新名字', sex: '', shengri: '' } });
  });
});

describe('apply and orders', () => {
  it('answers pay parameters by pay type; an order alone applies the user to nothing', async () => {
    const token = server.createSession(PHONE);
    const before = (await post('api/ovl/apply/getApplyInfo', { token })).json.data;
    expect(before).toEqual({ is_jump_web: 0, is_jump_miniprogram: 0 });

    const order = {
      token,
      age_range: '3-6岁',
      app_bundle_id: 'com.brisvane.quorvipr',
      apply_fee: '99.00',
      new_landing_page_id: null,
    };
    const ali = (await post('api/ovl/apply_order/createOrderV2', { ...order, pay_type: 'alipay' })).json.data;
    expect(Object.keys(ali)).toEqual(['pay_params']);
    expect(ali.pay_params).toMatch(/total_amount%22%3A%2299\.00%22/);
    const wx = (await post('api/ovl/apply_order/createOrderV2', { ...order, pay_type: 'wxpay' })).json.data;
    expect(wx).toMatchObject({
      package: 'Sign=WXPay',
      appid: expect.any(String),
      partnerid: expect.any(String),
      prepayid: expect.any(String),
      noncestr: expect.any(String),
      sign: expect.any(String),
    });
    expect(Number.isInteger(wx.timestamp)).toBe(true);
    for (const bad of [
      { pay_type: 'cash' },
      { pay_type: 'alipay', apply_fee: '0.00' },
      { pay_type: 'alipay', apply_fee: 'abc' },
      { pay_type: 'alipay', new_landing_page_id: 42 },
    ]) {
      expect((await post('api/ovl/apply_order/createOrderV2', { ...order, ...bad })).json.code).toBe(0);
    }
    expect(server.records.orders(PHONE).map((o) => [o.pay_type, o.state])).toEqual([
      ['alipay', 'created'],
      ['wxpay', 'created'],
    ]);

    server.setApplyFlags({ isJumpWeb: 1 });
    const after = (await post('api/ovl/apply/getApplyInfo', { token })).json.data;
    expect(after).toEqual({ is_jump_web: 1, is_jump_miniprogram: 0 });
  });

  it('answers the free apply with the apply info, and the detail carries it', async () => {
    const token = server.createSession(PHONE);
    const detailBody = { token, video_id: 1, ...LABEL };
    const detail = (await post('api/ovl/video/getVideoDetailV2', detailBody)).json.data;
    expect(detail.apply_info).not.toHaveProperty('wx');
    expect(detail.recommend_video_list[0].video).toMatchObject({
      id: expect.any(Number),
      feng_image: expect.any(String),
    });
    const applied = await post('api/ovl/apply/createApplyV2', {
      token,
      age_range: detail.age_range_list[0].age_range,
      new_landing_page_id: null,
    });
    expect(applied.json.data.apply_success_msg).toEqual(expect.any(String));
    expect((await post('api/ovl/video/getVideoDetailV2', detailBody)).json.data.apply_info.wx).toEqual(
      expect.any(String),
    );
    expect((await post('api/ovl/video/getVideoDetailV2', { ...detailBody, video_id: 9999 })).json.code).toBe(
      0,
    );
  });

  it.each([
    ['free', FREE_COURSE_ID, '0.00'],
    ['paid', PAID_COURSE_ID, '9.90'],
  ])('has a %s course with a video for the apply journeys', async (_kind, id, fee) => {
    const detail = (await post('api/ovl/video/getVideoDetailV2', { video_id: id, ...LABEL })).json.data;
    expect(detail).toMatchObject({ id, apply_fee: fee, videofile: expect.stringMatching(/\.mp4$/) });
    expect(detail.age_range_list.length).toBeGreaterThan(0);
    const video = await fetch(detail.videofile, { headers: { Range: 'bytes=0-15' } });
    expect(video.status).toBe(206);
  });

  it('has a course with a video of two minutes or more, kept small', async () => {
    const detail = (await post('api/ovl/video/getVideoDetailV2', { video_id: LONG_COURSE_ID, ...LABEL })).json
      .data;
    const others = (await post('api/ovl/video/getVideoDetailV2', { video_id: PAID_COURSE_ID, ...LABEL })).json
      .data;
    expect(detail.videofile).not.toBe(others.videofile);
    const file = Buffer.from(await (await fetch(detail.videofile)).arrayBuffer());
    expect(file.length).toBeLessThan(1024 * 1024);
    // The movie header (version 0): time scale and duration follow the flags and two dates.
    const mvhd = file.indexOf('mvhd', 0, 'latin1') + 4;
    expect(file.readUInt8(mvhd)).toBe(0);
    expect(file.readUInt32BE(mvhd + 16) / file.readUInt32BE(mvhd + 12)).toBeGreaterThanOrEqual(120);
  });

  it('lists landing pages only when switched on', async () => {
    const token = server.createSession(PHONE);
    expect(
      (await post('api/ovl/new_landing_page/getLandingPageList', { token, ...LABEL })).json.data,
    ).toEqual([]);
    server.setLandingPagesEnabled(true);
    const [landing] = (await post('api/ovl/new_landing_page/getLandingPageList', { token, ...LABEL })).json
      .data;
    expect(landing).toMatchObject({
      id: 1,
      landing_image: expect.stringContaining('landing_01.png'),
      apply_fee: expect.any(String),
    });
    expect(landing.age_range_list.every((a: { age_range: unknown }) => typeof a.age_range === 'string')).toBe(
      true,
    );
  });
});

describe('payment notices and what each course shows', () => {
  const ORDER = 'api/ovl/apply_order/createOrderV2';
  const NOTICE = 'dev/pay_notice';
  type PayType = 'alipay' | 'wxpay';

  /** What the payment app was handed, in the shape the sandboxes send it back. */
  type Notice<P extends PayType> = P extends 'wxpay'
    ? { pay_type: P; prepayid: string }
    : { pay_type: P; order_string: string };

  async function order<P extends PayType>(
    token: string,
    payType: P,
    landingId: number | null = null,
    s = server,
  ): Promise<Notice<P>> {
    const body = {
      token,
      pay_type: payType,
      age_range: '3-6岁',
      app_bundle_id: 'com.brisvane.quorvipr',
      apply_fee: '9.90',
      new_landing_page_id: landingId,
    };
    const { json } = await post(ORDER, body, s);
    expect(json.code).toBe(1);
    const notice =
      payType === 'wxpay'
        ? { pay_type: payType, prepayid: json.data.prepayid as string }
        : { pay_type: payType, order_string: json.data.pay_params as string };
    return notice as Notice<P>;
  }

  const openDetail = (token: string, videoId: number) =>
    post('api/ovl/video/getVideoDetailV2', { token, video_id: videoId, ...LABEL });

  /** Whether each place shows the user applied: "wx" and "apply_success_msg" both, or neither. */
  async function shown(token: string) {
    const read = (info: Record<string, unknown>) => {
      expect('wx' in info).toBe('apply_success_msg' in info);
      return 'wx' in info;
    };
    server.setLandingPagesEnabled(true);
    // Reading a detail makes it the user's last opened one too: tests open a course right before ordering.
    const detail = async (id: number) => {
      const { json } = await post('api/ovl/video/getVideoDetailV2', { token, video_id: id, ...LABEL });
      return read(json.data.apply_info);
    };
    const landing = (await post('api/ovl/new_landing_page/getLandingPageList', { token, ...LABEL })).json
      .data[0].apply_info;
    return {
      latest: read((await post('api/ovl/apply/getApplyInfo', { token })).json.data),
      landing: read(landing),
      detail,
    };
  }

  const state = () => server.records.orders(PHONE).map((o) => o.state);

  it.each<[string, PayType]>([
    ['WeChat', 'wxpay'],
    ['Alipay', 'alipay'],
  ])(
    'a %s order is paid only once its notice arrives, for the course opened last',
    async (_name, payType) => {
      const token = server.createSession(PHONE);
      await openDetail(token, 2);
      await openDetail(token, PAID_COURSE_ID);
      const notice = await order(token, payType);
      expect(state()).toEqual(['created']);
      expect((await shown(token)).latest).toBe(false);
      expect(await (await shown(token)).detail(PAID_COURSE_ID)).toBe(false);

      const answer = await post(NOTICE, notice);
      expect([answer.status, answer.json.code]).toEqual([200, 1]);
      expect(state()).toEqual(['paid']);
      // A provider sends its notice again until it is acknowledged; a repeat changes nothing.
      expect((await post(NOTICE, notice)).status).toBe(200);
      const after = await shown(token);
      expect([
        after.latest,
        after.landing,
        await after.detail(PAID_COURSE_ID),
        await after.detail(2),
      ]).toEqual([true, false, true, false]);
    },
  );

  it('applies a late notice after its delay, answering it at once, and drops one set to never', async () => {
    const token = server.createSession(PHONE);
    server.setPayNotice({ delayMs: 300 });
    const late = await order(token, 'wxpay');
    const started = Date.now();
    expect((await post(NOTICE, late)).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(300);
    expect(state()).toEqual(['created']);
    await new Promise((r) => setTimeout(r, 450));
    expect(state()).toEqual(['paid']);

    const never = await startDevServer({ dbPath: ':memory:', quiet: true, payNotice: 'never' });
    try {
      const other = never.createSession(PHONE);
      const dropped = await order(other, 'alipay', null, never);
      expect((await post(NOTICE, dropped, never)).json.code).toBe(1);
      await new Promise((r) => setTimeout(r, 100));
      expect(never.records.orders(PHONE).map((o) => o.state)).toEqual(['created']);
    } finally {
      await never.close();
    }
  });

  it('refuses notices it did not issue, and a malformed one, without a 500', async () => {
    const token = server.createSession(PHONE);
    const wx = await order(token, 'wxpay');
    const ali = await order(token, 'alipay');
    const otherAli = await order(token, 'alipay');
    const tradeNo = (o: { order_string: string }) =>
      /out_trade_no%22%3A%22(\w+)%22/.exec(o.order_string)?.[1] ?? '';
    const aliNo = tradeNo(ali);
    const elsewhere = await startDevServer({ dbPath: ':memory:', quiet: true });
    let foreign: string;
    try {
      foreign = (await order(elsewhere.createSession(PHONE), 'alipay', null, elsewhere)).order_string;
    } finally {
      await elsewhere.close();
    }
    const cases: [string, unknown, number][] = [
      ['an unknown prepay id', { pay_type: 'wxpay', prepayid: 'wx1700000000000abcdef01' }, 404],
      ['the prepay id of an Alipay order', { pay_type: 'wxpay', prepayid: `wx${aliNo}` }, 404],
      ['a WeChat order as Alipay', { pay_type: 'alipay', order_string: wx.prepayid }, 400],
      [
        'an order string changed to another order',
        { pay_type: 'alipay', order_string: ali.order_string.replace(aliNo, tradeNo(otherAli)) },
        400,
      ],
      ['an order string signed elsewhere', { pay_type: 'alipay', order_string: foreign }, 400],
      [
        'an order string without its sign',
        { pay_type: 'alipay', order_string: ali.order_string.split('&sign=')[0] },
        400,
      ],
      ['a broken escape', { pay_type: 'alipay', order_string: 'biz_content=%E0%A4%A&sign=x' }, 400],
      ['another pay type', { pay_type: 'cash', prepayid: wx.prepayid }, 400],
      ['a JSON array', [wx], 400],
      ['not JSON', '{"pay_type":', 400],
    ];
    for (const [name, body, status] of cases) {
      const answer = await post(NOTICE, body);
      expect([name, answer.status, answer.json.code]).toEqual([name, status, 0]);
    }
    expect((await fetch(server.url + NOTICE)).status).toBe(405);
    expect(state()).toEqual(['created', 'created', 'created']);
  });

  it('shows each course applied by its own paid order or free apply; a cancelled order applies to nothing', async () => {
    const token = server.createSession(PHONE);
    server.setLandingPagesEnabled(true);
    // Paid for the course, then an order for another one that is never paid (cancelled).
    await openDetail(token, PAID_COURSE_ID);
    await post(NOTICE, await order(token, 'alipay'));
    await openDetail(token, 2);
    await order(token, 'wxpay');
    let now = await shown(token);
    expect([now.latest, now.landing, await now.detail(PAID_COURSE_ID), await now.detail(2)]).toEqual([
      false,
      false,
      true,
      false,
    ]);

    // A free apply for the course opened last; the landing page by its own id.
    await openDetail(token, FREE_COURSE_ID);
    await post('api/ovl/apply/createApplyV2', { token, age_range: '3-6岁', new_landing_page_id: null });
    await post(NOTICE, await order(token, 'wxpay', 1));
    now = await shown(token);
    expect([now.latest, now.landing, await now.detail(FREE_COURSE_ID), await now.detail(2)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(server.records.applies(PHONE)).toEqual([
      { phone: PHONE, age_range: '3-6岁', landing_page_id: null, video_id: FREE_COURSE_ID },
    ]);
  });

  it('answers getApplyInfo from the newest application, paid or free', async () => {
    const token = server.createSession(PHONE);
    const latest = async () => (await shown(token)).latest;
    const apply = async () =>
      'wx' in
      (await post('api/ovl/apply/createApplyV2', { token, age_range: '3-6岁', new_landing_page_id: null }))
        .json.data;
    expect(await latest()).toBe(false);
    expect(await apply()).toBe(true);
    const first = await order(token, 'wxpay');
    expect(await latest()).toBe(false);
    await post(NOTICE, first);
    expect(await latest()).toBe(true);
    await order(token, 'alipay');
    expect(await latest()).toBe(false);
    // The free apply's own answer says applied, whatever came before it.
    expect(await apply()).toBe(true);
    expect(await latest()).toBe(true);
  });

  it('ties an order to the detail that user opened last with a token', async () => {
    const token = server.createSession(PHONE);
    const other = server.createSession('13900002222');
    await openDetail(token, PAID_COURSE_ID);
    await openDetail(other, 2);
    await post('api/ovl/video/getVideoDetailV2', { video_id: 3, ...LABEL });
    await post(NOTICE, await order(token, 'wxpay'));
    expect(server.records.orders(PHONE).map((o) => [o.video_id, o.state])).toEqual([
      [PAID_COURSE_ID, 'paid'],
    ]);
  });
});

describe('uploads', () => {
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from('rest of a picture'),
  ]);

  function upload(token: string | undefined, data: Buffer, filename: string, s: DevServer = server) {
    const form = new FormData();
    if (token !== undefined) form.append('token', token);
    form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), filename);
    return fetch(s.url + 'api/ovl/common/upload', { method: 'POST', body: form }).then((r) => r.json());
  }

  it('stores a picture under a generated name and serves it back', async () => {
    const token = server.createSession(PHONE);
    const answer = await upload(token, PNG, '../../etc/passwd.png');
    expect(answer.code).toBe(1);
    expect(answer.data.url).toMatch(new RegExp(`^${server.url}uploads/[0-9a-f-]{36}\\.png$`));
    const served = await fetch(answer.data.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    // The kept request has the fields and the file's name, type and size, but none of its bytes.
    const kept = server.requests.at(-2);
    expect(kept?.parts).toEqual([
      { name: 'token', size: token.length, value: token },
      { name: 'file', filename: '../../etc/passwd.png', contentType: 'image/png', size: PNG.length },
    ]);
    expect(kept?.body.length).toBe(0);
  });

  it('refuses uploads without a session or with something that is not a picture', async () => {
    expect((await upload(undefined, PNG, 'a.png')).code).toBe(501);
    const token = server.createSession(PHONE);
    expect((await upload(token, Buffer.from('<script>alert(1)</script>'), 'a.png')).code).toBe(0);
    expect((await fetch(server.url + 'uploads/../../package.json')).status).toBe(404);
  });

  it('writes pictures beside a file database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovl-up-'));
    const s = await startDevServer({ dbPath: path.join(dir, 'db.sqlite'), quiet: true });
    try {
      const answer = await upload(s.createSession(PHONE), PNG, 'x.png', s);
      const name = String(answer.data.url).split('/').pop() ?? '';
      expect(fs.readFileSync(path.join(dir, 'uploads', name)).equals(PNG)).toBe(true);
    } finally {
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('faults and the request log', () => {
  const CATS = 'api/ovl/video_category/getVideoCategoryList';

  it('records every request with its raw bytes', async () => {
    await post(CATS, '{"app_bundle_label":"é"}');
    const [rec] = server.requests;
    expect(rec).toMatchObject({ method: 'POST', path: CATS, json: { app_bundle_label: 'é' } });
    expect(rec?.body.equals(Buffer.from('{"app_bundle_label":"é"}'))).toBe(true);
    server.clearRequests();
    expect(server.requests).toEqual([]);
  });

  it('replaces the answer for the given number of times, after a delay', async () => {
    server.faults.add({ path: CATS, times: 2, delayMs: 150, status: 500, body: 'boom' });
    const started = Date.now();
    const first = await fetch(server.url + CATS, { method: 'POST', body: '{}' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect([first.status, await first.text()]).toEqual([500, 'boom']);
    expect((await fetch(server.url + CATS, { method: 'POST', body: '{}' })).status).toBe(500);
    expect((await post(CATS, LABEL)).json.code).toBe(1);
  });

  it('matches "*" against API paths only, and clears', async () => {
    server.faults.add({ path: '*', times: Infinity, status: 418, statusText: 'Teapot', body: { code: '1' } });
    expect((await fetch(server.url + 'h5/download')).status).toBe(200);
    const answer = await fetch(server.url + CATS, { method: 'POST', body: '{}' });
    expect([answer.status, answer.statusText, await answer.json()]).toEqual([418, 'Teapot', { code: '1' }]);
    server.faults.clear();
    expect((await post(CATS, LABEL)).status).toBe(200);
  });

  it.each([
    [{ reset: true }, { bytes: 0, ended: false, error: expect.any(String) }],
    [{ stallBeforeHeaders: true }, { bytes: 0, ended: false }],
    [{ stallBody: true }, { status: 200, ended: false, error: undefined }],
    [{ resetAfterHeaders: true }, { status: 200, ended: false, error: expect.any(String) }],
  ])('breaks the connection: %j', async (fault, seen) => {
    server.faults.add({ path: CATS, ...fault });
    const result = await rawPost(CATS, 300);
    expect(result).toMatchObject(seen);
    if (result.status !== undefined) expect(result.bytes).toBeGreaterThan(0);
    if ('stallBeforeHeaders' in fault) expect(result.status).toBeUndefined();
  });

  it('cuts a video half-way for a download, passing a range request (a video element) by', async () => {
    const VIDEO = 'static/media/sample.mp4';
    const size = fs.statSync(path.join(__dirname, VIDEO)).size;
    server.faults.add({ path: VIDEO, resetAfterHeaders: true, withoutRange: true });
    const ranged = await fetch(server.url + VIDEO, { headers: { Range: 'bytes=0-' } });
    expect([ranged.status, (await ranged.arrayBuffer()).byteLength]).toEqual([206, size]);
    const cut = await fetch(server.url + VIDEO);
    await expect(cut.arrayBuffer()).rejects.toThrow();
    const rest = await fetch(server.url + VIDEO);
    expect((await rest.arrayBuffer()).byteLength).toBe(size);
  });

  it('answers 400 to a request target no URL parser reads, and keeps serving', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1', () =>
        socket.write('GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect((await post(CATS, LABEL)).json.code).toBe(1);
  });

  it('closes promptly with a stalled answer open', async () => {
    server.faults.add({ path: CATS, stallBody: true });
    const pending = rawPost(CATS, 5000);
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await server.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect((await pending).ended).toBe(false);
    server = await startDevServer({ dbPath: ':memory:', quiet: true });
  });
});

describe('pages and files', () => {
  let web: DevServer;
  let dir: string;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovl-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, '.env'), 'SECRET=1');
    web = await startDevServer({ dbPath: ':memory:', quiet: true, staticDir: dir });
  });

  afterEach(async () => {
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function get(p: string) {
    // Raw request target, so "../" reaches the server unnormalised.
    return new Promise<{ status: number; type: string | undefined; text: string }>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port: web.port, path: p }, (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], text }),
          );
        })
        .on('error', reject);
    });
  }

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/login', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/app.js', 200, 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/_expo/missing.js', 404, undefined, undefined],
    ['/static/covers/nope.png', 404, undefined, undefined],
    ['/../package.json', 404, undefined, undefined],
    ['/%2e%2e/package.json', 404, undefined, undefined],
    ['/_expo/..%2f..%2fpackage.json', 404, undefined, undefined],
    ['/.env', 404, undefined, undefined],
    ['/index.html%00.js', 404, undefined, undefined],
  ])('GET %s', async (p, status, type, text) => {
    const answer = await get(p);
    expect(answer.status).toBe(status);
    if (type !== undefined) expect(answer.type).toBe(type);
    if (text !== undefined) expect(answer.text).toBe(text);
  });

  it('serves agreement pages whose marker only a script would change, and escapes the share page', async () => {
    const agreement = await get('/h5/agreement/privacy');
    expect(agreement.text).toContain('<p id="script-marker">本页面未执行脚本</p>');
    expect(agreement.text).toContain('<script>');
    const share = await get('/h5/share?video_id=2&token=%3Cscript%3E');
    expect(share.text).toContain('第2课');
    expect(share.text).not.toContain('<script');
    expect((await get('/h5/entry?token=abc')).text).toContain(
      'href="jsbridge://ovl/pages/PaymentSuccessful/"',
    );
  });

  it('greets only a live session on the H5 entry page', async () => {
    const token = web.createSession(PHONE);
    for (const [query, text] of [
      [`?token=${token}`, '请添加老师微信'],
      ['?token=abc', '未登录'],
      ['', '未登录'],
    ] as const) {
      expect([query, (await get(`/h5/entry${query}`)).text]).toEqual([query, expect.stringContaining(text)]);
    }
  });

  it('answers byte ranges of the sample video', async () => {
    const response = await fetch(web.url + 'static/media/sample.mp4', { headers: { Range: 'bytes=0-9' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toMatch(/^bytes 0-9\/\d+$/);
    expect((await response.arrayBuffer()).byteLength).toBe(10);
  });
});
