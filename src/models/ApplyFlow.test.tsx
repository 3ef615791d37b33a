import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ApplyService } from '../api/ApplyService';
import { LandingPageService } from '../api/LandingPageService';
import { appSettings } from '../app/AppConfig';
import { debugLog } from '../app/debugLog';
import { addNavigationListener } from '../app/Navigation';
import type { PageContext } from '../app/PageContext';
import { Alipay } from '../platform/Alipay';
import { AlipaySandbox } from '../platform/AlipaySandbox';
import { WeChat } from '../platform/WeChat';
import { WeChatSandbox } from '../platform/WeChatSandbox';
import { AgeRange } from '../records/AgeRange';
import { ApplyInfo } from '../records/ApplyInfo';
import { LandingPage } from '../records/LandingPage';
import { VideoDetail } from '../records/VideoDetail';
import { PrefsStore } from '../store/PrefsStore';
import { startTestBackend, type TestBackend } from '../testing/testBackend';
import { BottomSheetHost, bottomSheets } from '../ui/BottomSheet';
import { toasts } from '../ui/Toast';
import { ApplyFlow, parseFee, type ApplyTarget } from './ApplyFlow';

const ORDER = 'api/ovl/apply_order/createOrderV2';
const FREE = 'api/ovl/apply/createApplyV2';
const INFO = 'api/ovl/apply/getApplyInfo';
const PAID_COURSE = 1;
const FREE_COURSE = 6;
const page: PageContext = { routeKey: 'root', close: () => undefined };

let backend: TestBackend;
let alipay: AlipaySandbox;
let wechat: WeChatSandbox;
let moves: string[];
let stopMoves: () => void;
let flows: ApplyFlow[];

// The sheets slide on real timers here (the backend needs them), so their frames land outside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});

beforeEach(async () => {
  backend = await startTestBackend();
  await PrefsStore.setToken(backend.server.createSession('13800000001'));
  backend.server.clearRequests();
  toasts.clear();
  debugLog.setSink(null);
  alipay = new AlipaySandbox();
  wechat = new WeChatSandbox();
  Alipay.use(alipay);
  WeChat.use(wechat);
  moves = [];
  stopMoves = addNavigationListener(({ path }) => moves.push(path));
  flows = [];
  render(<BottomSheetHost />);
});

afterEach(async () => {
  act(() => bottomSheets.dismissAll());
  for (const flow of flows) flow.dispose();
  stopMoves();
  Alipay.reset();
  WeChat.reset();
  debugLog.setSink(undefined);
  await backend.close();
});

function paths(): string[] {
  return backend.server.requests.map((r) => r.path);
}

function sent(path: string): Record<string, unknown> | undefined {
  const json = backend.server.requests.find((r) => r.path === path)?.json;
  return typeof json === 'object' && json !== null ? { ...json } : undefined;
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) {
    await act(() => new Promise((r) => setTimeout(r, 5)));
  }
  expect(check()).toBe(true);
}

/** Waits for a sheet row and taps it, as a user would once the sheet has slid up. */
async function tap(label: string): Promise<void> {
  await until(() => screen.queryByRole('button', { name: label }) !== null);
  fireEvent.press(screen.getByRole('button', { name: label }));
}

async function dismissSheet(): Promise<void> {
  await tap('关闭');
}

/** The record of a page, held the way the detail and landing holders hold theirs. */
class Holder {
  record: ApplyTarget | undefined;
  readonly flow: ApplyFlow;
  constructor(kind: 'landing' | 'detail', record: ApplyTarget, landingPageId?: number) {
    this.record = record;
    this.flow = new ApplyFlow({
      kind,
      target: () => this.record,
      storeApplyInfo: (info) => {
        this.record = { ...this.record, applyInfo: info };
      },
      landingPageId: landingPageId === undefined ? undefined : () => landingPageId,
    });
    this.flow.start();
    flows.push(this.flow);
  }
}

async function detailOf(videoId: number): Promise<VideoDetail> {
  const answer = await ApplyService.getVideoDetail(videoId);
  backend.server.clearRequests();
  return VideoDetail.fromJson(answer.data);
}

async function landingPage(): Promise<LandingPage> {
  backend.server.setLandingPagesEnabled(true);
  const answer = await LandingPageService.getLandingPageList();
  backend.server.clearRequests();
  const list = Array.isArray(answer.data) ? answer.data : [];
  return LandingPage.fromJson(list[0]);
}

const AGES = [new AgeRange({ ageRange: '3-6岁' }), new AgeRange({ ageRange: '7-9岁' })];

describe('before any request', () => {
  it('sends a user who has applied straight to the success page: no sheet, no request', async () => {
    const holder = new Holder('detail', {
      applyFee: '9.90',
      ageRangeList: AGES,
      applyInfo: new ApplyInfo({ applySuccessMsg: '报名成功' }),
    });
    await holder.flow.apply(page);
    expect(moves).toEqual(['pay_success_page']);
    expect(bottomSheets.current).toBeUndefined();
    expect(paths()).toEqual([]);
  });

  it.each([
    ['the age sheet', []],
    ['the pay-method sheet', ['3-6岁']],
  ])('ends without a request when %s is dismissed', async (_name, taps) => {
    const holder = new Holder('detail', { applyFee: '9.90', ageRangeList: AGES });
    const run = holder.flow.apply(page);
    for (const label of taps) await tap(label);
    await dismissSheet();
    await act(() => run);
    expect(paths()).toEqual([]);
    expect(moves).toEqual([]);
    expect(holder.flow.running).toBe(false);
  });

  it.each([[undefined], [''], ['免费'], ['9.9元']])(
    'refuses a fee of %p with a toast and asks nothing',
    async (fee) => {
      const holder = new Holder('detail', { applyFee: fee, ageRangeList: AGES });
      await holder.flow.apply(page);
      expect(toasts.texts).toEqual(['课程费用有误，请稍后再试']);
      expect(bottomSheets.current).toBeUndefined();
      expect(paths()).toEqual([]);
    },
  );

  it('reads fees as decimal numbers', () => {
    expect([parseFee('0'), parseFee('0.00'), parseFee(' 9.90 '), parseFee('-1'), parseFee('1e3')]).toEqual([
      0,
      0,
      9.9,
      -1,
      undefined,
    ]);
  });

  it('ignores a second tap while a run is under way', async () => {
    const holder = new Holder('detail', { applyFee: '9.90', ageRangeList: AGES });
    const run = holder.flow.apply(page);
    await until(() => bottomSheets.current !== undefined);
    await holder.flow.apply(page);
    expect(bottomSheets.entries).toHaveLength(1);
    await dismissSheet();
    await act(() => run);
  });
});

describe('free courses', () => {
  it.each([['0'], ['0.00']])('apply at once for a fee of "%s", then show the success page', async (fee) => {
    const holder = new Holder('detail', { applyFee: fee, ageRangeList: AGES });
    const run = holder.flow.apply(page);
    await tap('7-9岁');
    await act(() => run);
    expect(paths()).toEqual([FREE]);
    expect(sent(FREE)).toMatchObject({ age_range: '7-9岁', new_landing_page_id: null });
    expect(holder.record?.applyInfo?.applySuccessMsg).toBeDefined();
    expect(moves).toEqual(['pay_success_page']);
  });

  it('asks the apply info separately on the landing page and sends its id', async () => {
    const landing = await landingPage();
    const holder = new Holder('landing', { ...landing, applyFee: '0' }, landing.id);
    const run = holder.flow.apply(page);
    await tap('3-6岁');
    await act(() => run);
    expect(paths()).toEqual([FREE, INFO]);
    expect(sent(FREE)).toMatchObject({ new_landing_page_id: landing.id });
    expect(moves).toEqual(['pay_success_page']);
  });

  it('shows the refusal of a free apply and stays', async () => {
    const holder = new Holder('detail', { applyFee: '0', ageRangeList: AGES });
    backend.server.faults.add({ path: FREE, body: { code: 0, msg: '名额已满', time: '0', data: null } });
    const run = holder.flow.apply(page);
    await tap('3-6岁');
    await act(() => run);
    expect(toasts.texts).toEqual(['名额已满']);
    expect(moves).toEqual([]);
  });
});

describe('paid courses', () => {
  it.each([
    ['ios', '支付宝    ', 'alipay', 'com.brisvane.quorvips'],
    ['android', '支付宝    ', 'alipay', 'com.brisvane.quorvipr'],
    ['ios', '微信支付', 'wxpay', 'com.brisvane.quorvips'],
  ] as const)(
    'on %s, "%s" orders with pay_type %s and app_bundle_id %s',
    async (os, row, payType, bundle) => {
      const restore = jest.replaceProperty(Platform, 'OS', os);
      try {
        const detail = await detailOf(PAID_COURSE);
        const holder = new Holder('detail', detail);
        alipay.answerNext('cancelled');
        wechat.answerNext('pay', 'cancelled');
        const run = holder.flow.apply(page);
        await tap(detail.ageRangeList?.[0]?.ageRange ?? '');
        await tap(row);
        await act(() => run);
        await until(() => !holder.flow.running);
        expect(sent(ORDER)).toMatchObject({
          pay_type: payType,
          app_bundle_id: bundle,
          apply_fee: detail.applyFee,
          age_range: detail.ageRangeList?.[0]?.ageRange,
          new_landing_page_id: null,
        });
      } finally {
        restore.restore();
      }
    },
  );

  it.each([
    ['detail', 'paid', [], [INFO], ['pay_success_page']],
    ['detail', 'cancelled', ['用户中途取消'], [], []],
    ['landing', 'paid', ['支付成功'], [], ['pay_success_page']],
    ['landing', 'cancelled', ['支付失败'], [], []],
  ] as const)('%s page, Alipay %s: toasts %j', async (kind, outcome, texts, after, moved) => {
    const record = kind === 'detail' ? await detailOf(PAID_COURSE) : await landingPage();
    const holder = new Holder(kind, record, kind === 'landing' ? (record as LandingPage).id : undefined);
    alipay.answerNext(outcome);
    const run = holder.flow.apply(page);
    await tap(record.ageRangeList?.[0]?.ageRange ?? '');
    await tap('支付宝    ');
    await act(() => run);
    expect(alipay.payments[0]).toMatchObject({ env: 0 });
    expect(alipay.payments[0]?.orderString).not.toBe('');
    expect(paths()).toEqual([ORDER, ...after]);
    expect(toasts.texts).toEqual(texts);
    expect(moves).toEqual(moved);
  });

  it('hands the order to WeChat Pay field by field, and says "支付成功" before moving on', async () => {
    const detail = await detailOf(PAID_COURSE);
    const holder = new Holder('detail', detail);
    const seenAtMove: string[][] = [];
    const stop = addNavigationListener(() => seenAtMove.push(toasts.texts));
    wechat.answerNext('pay', 'paid');
    const run = holder.flow.apply(page);
    await tap(detail.ageRangeList?.[0]?.ageRange ?? '');
    await tap('微信支付');
    await act(() => run);
    await until(() => moves.length > 0);
    stop();
    const order = backend.server.requests.find((r) => r.path === ORDER);
    expect(order).toBeDefined();
    const request = wechat.payments[0];
    expect(request).toMatchObject({ appId: expect.stringMatching(/^wx/), sign: expect.any(String) });
    expect(typeof request?.timeStamp).toBe('number');
    expect(seenAtMove).toEqual([['支付成功']]);
    expect(moves).toEqual(['pay_success_page']);
    expect(holder.flow.running).toBe(false);
  });

  it('says "支付失败" for a WeChat payment that did not go through, and frees the button', async () => {
    const holder = new Holder('detail', await detailOf(PAID_COURSE));
    wechat.answerNext('pay', 'cancelled');
    const run = holder.flow.apply(page);
    await tap(holder.record?.ageRangeList?.[0]?.ageRange ?? '');
    await tap('微信支付');
    await act(() => run);
    await until(() => !holder.flow.running);
    expect(toasts.texts).toEqual(['支付失败']);
    expect(moves).toEqual([]);
  });

  it('reacts only to its own WeChat payment', async () => {
    const mine = new Holder('detail', await detailOf(PAID_COURSE));
    const other = new Holder('landing', await landingPage(), 1);
    let release: () => void = () => undefined;
    wechat.setHandlers({ pay: () => new Promise((r) => (release = () => r('paid'))) });
    const run = mine.flow.apply(page);
    await tap(mine.record?.ageRangeList?.[0]?.ageRange ?? '');
    await tap('微信支付');
    await act(() => run);
    expect(mine.flow.running).toBe(true);
    act(() => release());
    await until(() => moves.length > 0);
    expect(moves).toEqual(['pay_success_page']);
    expect(other.flow.running).toBe(false);
    expect(toasts.texts).toEqual(['支付成功']);
  });

  it('says WeChat is missing instead of paying', async () => {
    const holder = new Holder('detail', await detailOf(PAID_COURSE));
    wechat.setInstalled(false);
    const run = holder.flow.apply(page);
    await tap(holder.record?.ageRangeList?.[0]?.ageRange ?? '');
    await tap('微信支付');
    await act(() => run);
    expect(wechat.payments).toEqual([]);
    expect(toasts.texts).toEqual(['请先安装微信']);
    expect(holder.flow.running).toBe(false);
  });

  it.each([
    ['a refused order', { body: { code: 0, msg: '订单创建失败', time: '0', data: null } }, '订单创建失败'],
    [
      'a WeChat order without its sign',
      { body: { code: 1, msg: 'ok', time: '0', data: { appid: 'wx1' } } },
      '订单信息有误，请稍后再试',
    ],
    ['a dropped connection', { reset: true }, undefined],
  ] as const)('stops with a toast on %s', async (_name, fault, text) => {
    const holder = new Holder('detail', await detailOf(PAID_COURSE));
    backend.server.faults.add({ path: ORDER, ...fault });
    const run = holder.flow.apply(page);
    await tap(holder.record?.ageRangeList?.[0]?.ageRange ?? '');
    await tap('微信支付');
    await act(() => run);
    expect(wechat.payments).toEqual([]);
    expect(toasts.texts).toHaveLength(1);
    if (text !== undefined) expect(toasts.texts).toEqual([text]);
    expect(holder.flow.running).toBe(false);
  });
});

describe('after applying', () => {
  it.each([
    [1, 1, 'webView', 1],
    [1, 0, 'webView', 0],
    [0, 1, 'mini', undefined],
    [0, 0, 'pay_success_page', undefined],
  ])('is_jump_web %d, is_jump_miniprogram %d opens %s', async (web, mini, where, isJumpMini) => {
    backend.server.setApplyFlags({ isJumpWeb: web, isJumpMiniprogram: mini });
    wechat.answerNext('launch', 'opened');
    const holder = new Holder('detail', await detailOf(FREE_COURSE));
    const run = holder.flow.apply(page);
    await tap(holder.record?.ageRangeList?.[0]?.ageRange ?? '');
    await act(() => run);
    const token = PrefsStore.getToken() ?? '';
    if (where === 'webView') {
      const address = `${appSettings().h5EntryUrl}?token=${token}`;
      expect(moves).toEqual([`webView?url=${encodeURIComponent(address)}&isJumpMini=${isJumpMini}`]);
      expect(wechat.launches).toEqual([]);
    } else if (where === 'mini') {
      expect(wechat.launches).toEqual([
        {
          userName: appSettings().miniProgramUserName,
          path: `pages/PaymentSuccessful/PaymentSuccessful.html?token=${token}&app=Ovlenta`,
          type: 0,
        },
      ]);
      expect(moves).toEqual(['pay_success_page']);
    } else {
      expect(moves).toEqual(['pay_success_page']);
    }
  });
});
