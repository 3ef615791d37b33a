/*
 * Drives the apply flow from the tap on "报名" to the page it ends on, against a test backend and
 * sandboxes in place of the two payment apps. A Holder plays the page: it owns the record, hands
 * it to an ApplyFlow and takes the new apply info back. Tests tap through the rendered sheets,
 * decide what the payment app and the backend answer, and then compare the requests sent, the
 * toasts and the pages opened. What the payment app says and what the backend knows are set
 * separately, since most cases turn on the two disagreeing. Sandboxes, toasts and the navigation
 * record are shared variables renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { ApplyService } from '@/api/ApplyService';
import { installDevPayNotice } from '@/api/DevPayNotice';
import { LandingPageService } from '@/api/LandingPageService';
import { appSettings } from '@/core/AppConfig';
import { debugLog } from '@/core/debugLog';
import { recordNavigation } from '@/testing/recordNavigation';
import type { PageContext } from '@/core/navigation/PageHandle';
import { Alipay } from '@/platform/alipay/Alipay';
import { AlipaySandbox } from '@/platform/alipay/AlipaySandbox';
import { sendSandboxPayNotice } from '@/platform/sandbox/sandboxPayNotice';
import { WeChat } from '@/platform/wechat/WeChat';
import { WeChatSandbox } from '@/platform/wechat/WeChatSandbox';
import { AgeRange } from '@/records/apply/AgeRange';
import { ApplyInfo } from '@/records/apply/ApplyInfo';
import { LandingPage } from '@/records/apply/LandingPage';
import { VideoDetail } from '@/records/video/VideoDetail';
import { PrefsStore } from '@/store/PrefsStore';
import { memoryPrefs } from '@/testing/memoryPrefs';
import { withTestBackend } from '@/testing/testBackend';
import { BottomSheetHost, bottomSheets } from '@/ui/sheets/BottomSheet';
import { toasts } from '@/ui/toast/Toast';
import { ApplyFlow, parseFee, type ApplyTarget } from './ApplyFlow';
import { LANDING_APPLY_STEPS, LandingPageModel } from './LandingPageModel';
import { DETAIL_APPLY_STEPS } from '../courses/VideoDetailModel';
import { render } from '@/testing/render';
import { settle } from '@/testing/settle';

/**
 * These must equal the paths the test backend records, because they are compared whole. DETAIL and
 * LIST serve three ends: expected requests, the places where faults are put, and the keys under
 * which notApplied keeps its answers.
 */
const ORDER = 'api/ovl/apply_order/createOrderV2';
const FREE = 'api/ovl/apply/createApplyV2';
const INFO = 'api/ovl/apply/getApplyInfo';
const DETAIL = 'api/ovl/video/getVideoDetailV2';
const LIST = 'api/ovl/new_landing_page/getLandingPageList';
const PAID_COURSE = 1;
const FREE_COURSE = 6;
const page: PageContext = { routeKey: 'root', close: () => undefined };
// Four questions to the backend after a payment, a few milliseconds apart.
const CHECKS_MS = [0, 20, 20, 20];
/**
 * The waits add up to 60 ms, far below totalMs, so an unconfirmed payment here runs out of
 * questions and not out of time. Tests that need the clock to decide, or a longer window, pass
 * limits of their own to Holder.
 */
const LIMITS = { delaysMs: CHECKS_MS, questionMs: 1000, totalMs: 2000 };

const backend = withTestBackend();
let alipay: AlipaySandbox;
let wechat: WeChatSandbox;
let moves: string[];
let stopMoves: () => void;
/**
 * Holder's constructor adds its flow here, so a test need not clean up after itself even when it
 * fails halfway.
 */
let flows: ApplyFlow[];

// The sheets slide on real timers here (the backend needs them), so their frames land outside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
// As the app's start-up does: a sandbox's "paid" reaches the backend as the provider's notice.
beforeAll(installDevPayNotice);

beforeEach(async () => {
  // The session is created on the backend before its token is stored, so the requests of a test
  // are signed in. The request list is cleared next, which lets a test compare paths() with the
  // exact list it expects.
  await PrefsStore.setToken(backend.server.createSession('13800000001'));
  backend.server.clearRequests();
  toasts.clear();
  debugLog.setSink(null);
  alipay = new AlipaySandbox();
  wechat = new WeChatSandbox();
  // The sandboxes go in before a test builds its Holder. They are new for each test, so
  // payments[0] is the test's own first payment and no queued answer is left over from the test
  // before.
  Alipay.use(alipay);
  WeChat.use(wechat);
  moves = [];
  stopMoves = recordNavigation(({ path }) => moves.push(path));
  flows = [];
  render(<BottomSheetHost />);
});

afterEach(async () => {
  act(() => bottomSheets.dismissAll());
  // A flow may already have been disposed by its test, as in the "a new page" and "a restart"
  // cases, so dispose has to bear a second call.
  for (const flow of flows) flow.dispose();
  stopMoves();
  Alipay.reset();
  WeChat.reset();
  debugLog.setSink(undefined);
});

/** The app's own requests; the sandboxes' payment notices to the backend are left out. */
function paths(): string[] {
  // Order and repeats are kept, so toEqual on this list also proves that nothing was asked twice
  // or in another order.
  return backend.server.requests.map((r) => r.path).filter((p) => p.startsWith('api/'));
}

function sent(path: string): Record<string, unknown> | undefined {
  // Finds the first request to the path, not the latest. A test that sends the same path twice has
  // to clear the requests in between to see the second body. A body that is no object gives
  // undefined, just as a missing request does.
  const json = backend.server.requests.find((r) => r.path === path)?.json;
  return typeof json === 'object' && json !== null ? { ...json } : undefined;
}

async function until(check: () => boolean): Promise<void> {
  // Gives up after 400 rounds, and the expect below then fails at the wait itself, not at some
  // later line that relied on it. A condition that already holds costs no wait.
  for (let i = 0; i < 400 && !check(); i++) {
    await settle(5);
  }
  expect(check()).toBe(true);
}

/** Waits for a sheet row and taps it, as a user would once the sheet has slid up. */
async function tap(label: string): Promise<void> {
  // queryByRole throws when two buttons carry the label. That matters for "关闭", which a result
  // panel shares with the barrier behind it: there closeCheck is used, not this.
  await until(() => screen.queryByRole('button', { name: label }) !== null);
  fireEvent.press(screen.getByRole('button', { name: label }));
}

async function dismissSheet(): Promise<void> {
  // Fits the age and pay-method sheets, where the barrier is the one button with this name.
  await tap('关闭');
}

/** The record of a page, held the way the detail and landing holders hold theirs. */
class Holder {
  /**
   * Replaced by a new object when apply info arrives, not changed in place. A test has to read
   * holder.record again after a run; a record it kept from before still lacks the apply info.
   */
  record: ApplyTarget | undefined;
  readonly flow: ApplyFlow;
  /** The path of the course's own record, which alone confirms a payment. */
  readonly recordPath: string;
  constructor(
    kind: 'landing' | 'detail',
    record: ApplyTarget & { readonly id?: number },
    landingPageId?: number,
    limits = LIMITS,
  ) {
    this.record = record;
    this.recordPath = kind === 'landing' ? LIST : DETAIL;
    // Hand-written records have no id and get 0. That is enough for tests that end without a
    // question to the course's own record; those that ask it build their Holder from detailOf or
    // landingPage.
    const id = record.id ?? 0;
    // The steps of the real page models are spread in first, so these tests follow the detail and
    // landing pages' own rules for what happens after an apply. The callbacks below supply what
    // those models would: the current record, the course and the place for the answer.
    this.flow = new ApplyFlow({
      ...(kind === 'landing' ? LANDING_APPLY_STEPS : DETAIL_APPLY_STEPS),
      target: () => this.record,
      course: () => ({ kind: kind === 'landing' ? 'landing' : 'video', id }),
      storeApplyInfo: (info) => {
        this.record = { ...this.record, applyInfo: info };
      },
      landingPageId: landingPageId === undefined ? undefined : () => landingPageId,
      confirmLimits: limits,
      returnGraceMs: 50,
    });
    // Started at once and not by the first apply: a WeChat answer that arrives with no payment
    // waiting must already lead to a question, and the tests for it never call apply.
    this.flow.start();
    flows.push(this.flow);
  }

  /** The next `times` questions to the course's record answer "not applied", whatever was paid. */
  notAppliedFor(times: number): void {
    // The body comes from notApplied, which detailOf or landingPage fills, so one of them has to
    // run first. After `times` answers the fault is used up and the backend tells the truth again.
    // With 2, a paid course is confirmed by the third question.
    backend.server.faults.add({ path: this.recordPath, body: notApplied[this.recordPath], times });
  }
}

/** Each record as the backend answered it before anything was paid. */
const notApplied: Record<string, object> = {};

async function detailOf(videoId: number): Promise<VideoDetail> {
  const answer = await ApplyService.getVideoDetail(videoId);
  // The whole answer is kept, code and message included, because a fault replaces the complete
  // body. It is taken before the payment, so it can later stand for a record that has not caught
  // up.
  notApplied[DETAIL] = answer;
  // Drops the test's own question, so paths() starts with what the flow asks. It also drops the
  // requests of an earlier page in the same test, on which the tests with two pages rely.
  backend.server.clearRequests();
  return VideoDetail.fromJson(answer.data);
}

async function landingPage(): Promise<LandingPage> {
  backend.server.setLandingPagesEnabled(true);
  const answer = await LandingPageService.getLandingPageList();
  notApplied[LIST] = answer;
  backend.server.clearRequests();
  const list = Array.isArray(answer.data) ? answer.data : [];
  return LandingPage.fromJson(list[0]);
}

const AGES = [new AgeRange({ ageRange: '3-6岁' }), new AgeRange({ ageRange: '7-9岁' })];

describe('before any request', () => {
  it('sends a user who has applied straight to the success page: no sheet, no request', async () => {
    // The apply info is already in the record, and its applySuccessMsg is enough. The fee and the
    // ages are filled in to show that they are not looked at: either could have opened a sheet.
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

  // The second column lists the ages tapped before the dismissal: none leaves the age sheet in
  // front, one brings up the pay-method sheet. An order or a free apply must therefore wait until
  // the last sheet is answered.
  it.each([
    ['the age sheet', []],
    ['the pay-method sheet', ['3-6岁']],
  ])('ends without a request when %s is dismissed', async (_name, taps) => {
    const holder = new Holder('detail', { applyFee: '9.90', ageRangeList: AGES });
    // Not awaited here, since the run cannot end before its sheet is answered. Awaiting it at this
    // point would hang the test.
    const run = holder.flow.apply(page);
    for (const label of taps) await tap(label);
    await dismissSheet();
    await act(() => run);
    expect(paths()).toEqual([]);
    expect(moves).toEqual([]);
    expect(holder.flow.running).toBe(false);
  });

  // A fee that cannot be read must not count as zero, or the course would be applied for as a free
  // one. The refusal comes before the age sheet, so the user does not choose an age in vain.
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
    // Spaces around the number are dropped and a minus sign is read, but an exponent is not: "1e3"
    // gives undefined and not 1000. "0.00" becomes 0, which is why a fee is compared as a number
    // and not as text.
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
    // This await returns although the first run's sheet is still open, so the second call ends at
    // once and does not join the first. One sheet entry shows that it opened nothing.
    await holder.flow.apply(page);
    expect(bottomSheets.entries).toHaveLength(1);
    await dismissSheet();
    await act(() => run);
  });
});

describe('free courses', () => {
  // No pay-method sheet appears, so one tap on an age is all the run needs. On the detail page the
  // answer of the free apply itself brings the apply info, hence the single request.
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
    // The landing page takes its apply info from a second request after the free apply. The order
    // matters: asked earlier, getApplyInfo would not know of this application yet.
    expect(paths()).toEqual([FREE, INFO]);
    expect(sent(FREE)).toMatchObject({ new_landing_page_id: landing.id });
    expect(moves).toEqual(['pay_success_page']);
  });

  it('shows the refusal of a free apply and stays', async () => {
    const holder = new Holder('detail', { applyFee: '0', ageRangeList: AGES });
    // Code 0 is the backend's refusal, and its message reaches the user unchanged. The run ends on
    // the page with the apply info still missing, so a later tap starts anew.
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
      // Platform.OS is shared by the whole test file, so it is put back in a finally block.
      // Otherwise a failed expectation would leave the later tests on the wrong platform.
      const restore = jest.replaceProperty(Platform, 'OS', os);
      try {
        const detail = await detailOf(PAID_COURSE);
        const holder = new Holder('detail', detail);
        // Both payment apps are told to answer "cancelled", because the table decides which one is
        // used and the test looks only at the order. The bundle id follows the platform and
        // pay_type follows the row tapped.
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

  it('says WeChat is missing instead of paying', async () => {
    const holder = new Holder('detail', await detailOf(PAID_COURSE));
    wechat.setInstalled(false);
    const run = holder.flow.apply(page);
    await tap(holder.record?.ageRangeList?.[0]?.ageRange ?? '');
    await tap('微信支付');
    await act(() => run);
    // The missing app has to be noticed before the payment is handed over, or the user would wait
    // for an answer that cannot come. The button is free again afterwards, so Alipay can still be
    // chosen.
    expect(wechat.payments).toEqual([]);
    expect(toasts.texts).toEqual(['请先安装微信']);
    expect(holder.flow.running).toBe(false);
  });

  // The second case has code 1, so the backend accepted the order, yet without its sign it must
  // not reach WeChat. The third leaves the text undefined: a dropped connection has to give one
  // toast, whose wording is not fixed here.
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

type Kind = 'detail' | 'landing';
type Method = 'alipay' | 'wxpay';
const ROWS: Record<Method, string> = { alipay: '支付宝    ', wxpay: '微信支付' };

/** A holder over the paid course (detail) or the landing page, as its page holds it. */
async function paidHolder(kind: Kind): Promise<Holder> {
  if (kind === 'detail') return new Holder('detail', await detailOf(PAID_COURSE));
  const landing = await landingPage();
  // The id goes in twice: inside the record it names the course whose record confirms the payment,
  // and as the last argument it is sent along with the order as new_landing_page_id.
  return new Holder('landing', landing, landing.id);
}

/** Taps 报名, the first age and the payment row; the run goes on. */
async function startPaying(holder: Holder, method: Method): Promise<{ run: Promise<void> }> {
  const run = holder.flow.apply(page);
  await tap(holder.record?.ageRangeList?.[0]?.ageRange ?? '');
  await tap(ROWS[method]);
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // settle only when the run does, and the caller could no longer act while the payment is
  // pending. That is also why some callers await twice.
  return { run };
}

function answerPaid(method: Method): void {
  // Has to be called before the payment row is tapped, as it sets the answer to the next payment.
  // It decides what the app is told; whether the backend hears of the money is set by
  // setPayNotice.
  if (method === 'alipay') alipay.answerNext('paid');
  else wechat.answerNext('pay', 'paid');
}

function count(path: string): number {
  return paths().filter((p) => p === path).length;
}

// "支付成功" is said after every confirmed payment but the detail page's Alipay one.
function paidToast(kind: Kind, method: Method): string[] {
  return kind === 'detail' && method === 'alipay' ? [] : ['支付成功'];
}

const PAGES_AND_PAYMENTS: [Kind, Method][] = [
  ['detail', 'alipay'],
  ['detail', 'wxpay'],
  ['landing', 'alipay'],
  ['landing', 'wxpay'],
];

function sendAppState(state: AppStateStatus): void {
  // Calls the listeners found in the mock's call list, including those removed since. Tests that
  // use it therefore clear the mock before they build their Holder, so that flows of earlier tests
  // are not woken. The flow must be built after that, or its own listener is lost.
  for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (event === 'change') listener(state);
  }
}

describe('the backend decides what was paid', () => {
  it.each(PAGES_AND_PAYMENTS)('%s page, %s paid: confirmed at once, then on', async (kind, method) => {
    const holder = await paidHolder(kind);
    // Copies the toasts at the moment a page opens, so the test sees that "支付成功" was said before
    // the move and not after it. For WeChat the expected value is [['支付成功']]; for Alipay on the
    // detail page it is [[]]: one move, with no toast before it.
    const seenAtMove: string[][] = [];
    const stop = recordNavigation(() => seenAtMove.push([...toasts.texts]));
    answerPaid(method);
    await act(async () => await (await startPaying(holder, method)).run);
    stop();
    expect(paths()).toEqual([ORDER, holder.recordPath]);
    expect(seenAtMove).toEqual([paidToast(kind, method)]);
    expect(moves).toEqual(['pay_success_page']);
    // The fresh apply info is kept: the next tap goes straight to the success page.
    expect(holder.record?.applyInfo?.applySuccessMsg).toBeDefined();
    expect(holder.flow.running).toBe(false);
  });

  it.each(PAGES_AND_PAYMENTS)('%s page, %s: confirmed after two answers without it', async (kind, method) => {
    const holder = await paidHolder(kind);
    holder.notAppliedFor(2);
    answerPaid(method);
    await act(async () => await (await startPaying(holder, method)).run);
    const record = holder.recordPath;
    // Two stale answers and one true one make three questions, within the four that LIMITS allows.
    // The order is sent once: waiting for the record must not lead to another.
    expect(paths()).toEqual([ORDER, record, record, record]);
    expect(toasts.texts).toEqual(paidToast(kind, method));
    expect(moves).toEqual(['pay_success_page']);
  });

  it.each(PAGES_AND_PAYMENTS)(
    '%s page, %s never confirmed: the choices, then "重新查询" confirms',
    async (kind, method) => {
      const holder = await paidHolder(kind);
      // Uses up the whole window: four questions, four times "not applied", then the choices.
      // "重新查询" asks a fifth time, past the fault, and gets the true answer, hence CHECKS_MS.length
      // + 1 below.
      holder.notAppliedFor(CHECKS_MS.length);
      answerPaid(method);
      const { run } = await startPaying(holder, method);
      await until(() => screen.queryByText('暂未查询到支付结果') !== null);
      expect(screen.getByText('如已付款，请勿重复支付，稍后可在课程页查看')).toBeTruthy();
      expect(moves).toEqual([]);
      expect(toasts.texts).toEqual([]);
      // The run is still going while the choices are shown, so a tap on "报名" cannot start a second
      // payment beside this one.
      expect(holder.flow.running).toBe(true);
      await tap('重新查询');
      await act(() => run);
      expect(count(holder.recordPath)).toBe(CHECKS_MS.length + 1);
      expect(toasts.texts).toEqual(paidToast(kind, method));
      expect(moves).toEqual(['pay_success_page']);
    },
  );

  it.each(PAGES_AND_PAYMENTS)(
    '%s page, %s "paid" the backend denies: no toast, no success page, the button freed on "关闭"',
    async (kind, method) => {
      const holder = await paidHolder(kind);
      // The payment app will say "paid" but no notice reaches the backend, so its record stays
      // unpaid however often it is asked. The app's word alone must not bring a toast, a page or
      // kept apply info.
      backend.server.setPayNotice('never');
      answerPaid(method);
      const { run } = await startPaying(holder, method);
      await until(() => screen.queryByText('暂未查询到支付结果') !== null);
      const closes = screen.getAllByRole('button', { name: '关闭' });
      fireEvent.press(closes[closes.length - 1]!);
      await act(() => run);
      expect(toasts.texts).toEqual([]);
      expect(moves).toEqual([]);
      expect(holder.flow.running).toBe(false);
      expect(holder.record?.applyInfo?.applySuccessMsg).toBeUndefined();
    },
  );

  it.each(['8000', '6004'])(
    'treats Alipay "%s" as pending: it asks, never frees the button on its own',
    async (status) => {
      const holder = await paidHolder('detail');
      // Makes the first question miss, so the run is still confirming when the notice is sent
      // below. Without it the test could not tell asking again from a lucky first answer.
      holder.notAppliedFor(1);
      alipay.answerNext({ resultStatus: status, memo: '正在处理中', result: '' });
      const { run } = await startPaying(holder, 'alipay');
      await until(() => holder.flow.confirming);
      expect(holder.flow.busy).toBe(true);
      // The payment completes at the provider while the app asks.
      await sendSandboxPayNotice({ payType: 'alipay', orderString: alipay.payments[0]?.orderString ?? '' });
      await act(() => run);
      // Asked at least twice (once before the notice landed), and never a second order.
      expect(count(ORDER)).toBe(1);
      expect(count(holder.recordPath)).toBeGreaterThanOrEqual(2);
      expect(toasts.texts).toEqual([]);
      expect(moves).toEqual(['pay_success_page']);
    },
  );

  it.each(PAGES_AND_PAYMENTS)(
    '%s page, %s cancelled: the next tap asks before ordering, and orders nothing when paid after all',
    async (kind, method) => {
      const holder = await paidHolder(kind);
      if (method === 'alipay') alipay.answerNext('cancelled');
      else wechat.answerNext('pay', 'cancelled');
      await act(async () => await (await startPaying(holder, method)).run);
      // A cancel sends no question at once, but the payment is remembered as unconfirmed. The
      // single toast tells of the failure, and the record is asked at the next tap, before a new
      // order.
      expect(paths()).toEqual([ORDER]);
      expect(toasts.texts).toHaveLength(1);
      expect(toasts.texts[0]).not.toBe('支付成功');
      // The money moved after all: the provider's notice reaches the backend late.
      await sendSandboxPayNotice(
        method === 'alipay'
          ? { payType: 'alipay', orderString: alipay.payments[0]?.orderString ?? '' }
          : { payType: 'wxpay', prepayId: wechat.payments[0]?.prepayId ?? '' },
      );
      backend.server.clearRequests();
      await act(() => holder.flow.apply(page));
      // One question and no order: the record says applied, so the user who paid after all is led
      // to the success page and not charged again.
      expect(paths()).toEqual([holder.recordPath]);
      expect(moves).toEqual(['pay_success_page']);
      // No new sheet: only the first run's pay sheet may still be sliding away.
      expect(bottomSheets.entries.every((e) => e.answered())).toBe(true);
    },
  );

  it('after a cancel whose order is unpaid, the next tap asks first and orders anew only on "继续支付"', async () => {
    const holder = await paidHolder('detail');
    wechat.answerNext('pay', 'cancelled');
    await act(async () => await (await startPaying(holder, 'wxpay')).run);
    backend.server.clearRequests();
    // Meant for the second payment, which begins only after "继续支付". The first cancel has been used
    // up by the run above.
    wechat.answerNext('pay', 'cancelled');
    const run = holder.flow.apply(page);
    await until(() => screen.queryByText('上一笔支付尚未确认') !== null);
    expect(paths()).toEqual([DETAIL]);
    await tap('继续支付');
    await tap(holder.record?.ageRangeList?.[0]?.ageRange ?? '');
    await tap('微信支付');
    await act(() => run);
    // The question precedes the order, and the choice stands between them. After the second cancel
    // no further DETAIL follows, just as after the first.
    expect(paths()).toEqual([DETAIL, ORDER]);
    expect(holder.flow.running).toBe(false);
  });

  it('a forged "paid" with no payment waiting starts a query and shows nothing', async () => {
    const holder = await paidHolder('detail');
    // No payment was started, so this answer belongs to nothing the flow knows. It may cause a
    // question to the backend, which is harmless, but must not count as a payment.
    act(() => wechat.emit({ kind: 'pay', errCode: 0 }));
    await until(() => paths().includes(DETAIL));
    // Something that should not happen cannot be waited for. The pause after the question gives a
    // wrong toast or move the time to show up before the empty lists are checked.
    await settle(50);
    expect(toasts.texts).toEqual([]);
    expect(moves).toEqual([]);
    expect(holder.flow.running).toBe(false);
    expect(holder.record?.applyInfo?.applySuccessMsg).toBeUndefined();
  });

  it.each(['alipay', 'wxpay'] as const)(
    'asks the backend when the app comes back from %s and no answer follows',
    async (method) => {
      jest.mocked(AppState.addEventListener).mockClear();
      const holder = await paidHolder('detail');
      // The payment app never answers (left through the app switcher).
      if (method === 'alipay') alipay.setHandler(() => new Promise(() => undefined));
      else wechat.setHandlers({ pay: () => new Promise(() => undefined) });
      const { run } = await startPaying(holder, method);
      await until(() => (method === 'alipay' ? alipay.payments.length : wechat.payments.length) === 1);
      expect(holder.flow.busy).toBe(true);
      // The user paid, then came back through the app switcher: the notice reached the backend.
      await sendSandboxPayNotice(
        method === 'alipay'
          ? { payType: 'alipay', orderString: alipay.payments[0]?.orderString ?? '' }
          : { payType: 'wxpay', prepayId: wechat.payments[0]?.prepayId ?? '' },
      );
      // The return to the foreground stands in for the missing answer. The notice was sent before
      // it, so the first question already finds the payment and a single DETAIL is enough.
      act(() => sendAppState('background'));
      act(() => sendAppState('active'));
      await act(() => run);
      expect(paths()).toEqual([ORDER, DETAIL]);
      expect(moves).toEqual(['pay_success_page']);
    },
  );

  it('a late WeChat answer of an earlier request decides nothing about the current one', async () => {
    jest.mocked(AppState.addEventListener).mockClear();
    const holder = await paidHolder('detail');
    // Collects one resolver per payment, in the order they begin: answers[0] belongs to the first
    // payment and answers[1] to the second. That lets the test answer the first while the second
    // is waiting.
    const answers: ((outcome: 'paid' | 'cancelled') => void)[] = [];
    wechat.setHandlers({ pay: () => new Promise((r) => answers.push(r)) });
    // Payment 1: no answer comes back, the check finds nothing, the user closes it.
    const { run: first } = await startPaying(holder, 'wxpay');
    await until(() => answers.length === 1);
    act(() => sendAppState('active'));
    await until(() => screen.queryByText('暂未查询到支付结果') !== null);
    const closes = screen.getAllByRole('button', { name: '关闭' });
    fireEvent.press(closes[closes.length - 1]!);
    await act(() => first);
    // Payment 2, chosen over the unconfirmed one, waits for its answer; payment 1's "paid" arrives now.
    const second = holder.flow.apply(page);
    await tap('继续支付');
    await tap(holder.record?.ageRangeList?.[0]?.ageRange ?? '');
    await tap('微信支付');
    await until(() => answers.length === 2);
    // Read only now, since the second tap has itself asked the record before it offered "继续支付".
    // Counting from here shows that the late answer leads to exactly one more question.
    const before = count(DETAIL);
    act(() => answers[0]!('paid'));
    await until(() => count(DETAIL) === before + 1);
    expect(holder.flow.running).toBe(true);
    // The second payment is still waiting for its own answer. Had the late "paid" been taken for
    // it, the flow would be confirming by now, and the cancel below would come too late to give
    // "支付失败".
    expect(holder.flow.confirming).toBe(false);
    expect(moves).toEqual([]);
    expect(toasts.texts).toEqual([]);
    act(() => answers[1]!('cancelled'));
    await act(() => second);
    expect(toasts.texts).toEqual(['支付失败']);
    // Two payments with the same requestId could not be told apart when their answers arrive late
    // or out of order.
    expect(wechat.payments[0]?.requestId).not.toBe(wechat.payments[1]?.requestId);
  });

  it('keeps asking through transport failures while confirming', async () => {
    const holder = await paidHolder('landing');
    backend.server.faults.add({ path: LIST, reset: true, times: 2 });
    wechat.answerNext('pay', 'paid');
    await act(async () => await (await startPaying(holder, 'wxpay')).run);
    // Two dropped connections and one real answer. A failure on the way uses up a question but
    // does not end the confirming, and it shows no toast: "支付成功" is the only text.
    expect(count(LIST)).toBe(3);
    expect(toasts.texts).toEqual(['支付成功']);
    expect(moves).toEqual(['pay_success_page']);
  });

  it('goes to the success page when the mini program launch throws', async () => {
    backend.server.setApplyFlags({ isJumpWeb: 0, isJumpMiniprogram: 1 });
    wechat.setHandlers({
      launch: () => {
        // By this time the payment is confirmed. A failed launch must therefore not stop the run
        // before the success page, nor look to the user like a failed payment.
        throw new Error('WeChat is gone');
      },
    });
    const holder = await paidHolder('detail');
    wechat.answerNext('pay', 'paid');
    await act(async () => await (await startPaying(holder, 'wxpay')).run);
    expect(wechat.launches).toHaveLength(1);
    expect(moves).toEqual(['pay_success_page']);
  });
});

describe('after applying', () => {
  // is_jump_web is looked at first: with both flags set the web view opens and the mini program
  // flag merely travels along as isJumpMini. With the mini program alone, the success page opens
  // in the app as well.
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
    // The token is compared as it is, though addresses carry it percent-encoded. This works as
    // long as the test session's token holds only characters that encodeURIComponent leaves alone.
    // The web view's address is then encoded once more as a whole to fit into the route.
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

/** The panel's own "关闭", not the barrier behind the sheet (also "关闭"). */
async function closeCheck(): Promise<void> {
  await until(() => screen.queryAllByRole('button', { name: '关闭' }).length > 0);
  const closes = screen.getAllByRole('button', { name: '关闭' });
  // The barrier comes before the panel in the rendered tree, so the last match is the panel's
  // button. A change to the sheet's layout that reverses the two would make this press the
  // barrier.
  fireEvent.press(closes[closes.length - 1]!);
}

/** The free course applied for, so getApplyInfo (the user's latest application) says "applied". */
async function applyForAnotherCourse(): Promise<void> {
  await ApplyService.getVideoDetail(FREE_COURSE);
  // Takes an age and the token but no course id, so the detail request of the free course should
  // stay directly before it.
  await ApplyService.createApply('3-6岁', PrefsStore.getToken());
  // Checks that the trap is set. If the latest application did not say "applied", the tests below
  // would pass even for a flow that trusted getApplyInfo.
  expect((await ApplyService.getApplyInfo()).data).toMatchObject({ apply_success_msg: expect.any(String) });
  backend.server.clearRequests();
}

function noticeOf(method: Method) {
  // Looks at the first payment of the chosen sandbox, so it suits tests that start a single one.
  // Alipay's notice is tied to the order string, WeChat's to the prepay id.
  return method === 'alipay'
    ? ({ payType: 'alipay', orderString: alipay.payments[0]?.orderString ?? '' } as const)
    : ({ payType: 'wxpay', prepayId: wechat.payments[0]?.prepayId ?? '' } as const);
}

describe('a payment is confirmed by its own course only', () => {
  it.each(PAGES_AND_PAYMENTS)(
    '%s page, %s: another course applied for, this one unpaid: "暂未查询到支付结果", nothing kept',
    async (kind, method) => {
      // Comes before paidHolder, which then asks for this course's own record and clears the
      // requests. The other way round, the requests made here would stand among those the test
      // checks.
      await applyForAnotherCourse();
      const holder = await paidHolder(kind);
      backend.server.setPayNotice('never');
      answerPaid(method);
      const { run } = await startPaying(holder, method);
      await until(() => screen.queryByText('暂未查询到支付结果') !== null);
      // getApplyInfo would have said "applied" here, for the other course. It must not be asked at
      // all while a payment is being confirmed.
      expect(paths()).not.toContain(INFO);
      await closeCheck();
      await act(() => run);
      expect(moves).toEqual([]);
      expect(toasts.texts).toEqual([]);
      expect(holder.record?.applyInfo?.applySuccessMsg).toBeUndefined();
    },
  );

  it('a forged "paid" with no payment waiting is not confirmed by another course\'s success', async () => {
    await applyForAnotherCourse();
    const holder = await paidHolder('detail');
    act(() => wechat.emit({ kind: 'pay', errCode: 0 }));
    await until(() => paths().includes(DETAIL));
    await settle(50);
    expect(moves).toEqual([]);
    expect(holder.record?.applyInfo?.applySuccessMsg).toBeUndefined();
  });
});

describe('an unconfirmed payment outlives its page', () => {
  // A new page disposes of the first flow, a second page leaves it alive beside the new one, and a
  // restart also reads the stored prefs again. In all three the unconfirmed payment has to be
  // found by a flow that did not start it.
  it.each([
    ['detail', 'a new page'],
    ['detail', 'a second page'],
    ['detail', 'a restart'],
    ['landing', 'a new page'],
    ['landing', 'a restart'],
  ] as const)(
    '%s, then %s: "报名" asks the record first and orders nothing; a late notice then leads to the success page',
    async (kind, next) => {
      const token = PrefsStore.getToken() ?? '';
      // Kept in a variable so that the restart case can open the same storage a second time. The
      // token is carried over by hand, since this storage starts out new.
      const prefs = memoryPrefs();
      await PrefsStore.init(prefs);
      await PrefsStore.setToken(token);
      const first = await paidHolder(kind);
      backend.server.setPayNotice('never');
      wechat.answerNext('pay', 'paid');
      const { run } = await startPaying(first, 'wxpay');
      await until(() => screen.queryByText('暂未查询到支付结果') !== null);
      await closeCheck();
      await act(() => run);

      if (next !== 'a second page') first.flow.dispose();
      if (next === 'a restart') {
        // The writes are in order: one more flushes those before it.
        await PrefsStore.setToken(token);
        await PrefsStore.init(prefs);
      }
      const second = await paidHolder(kind);
      const again = second.flow.apply(page);
      await until(() => screen.queryByText('上一笔支付尚未确认') !== null);
      expect(screen.getAllByText('如已付款，请勿重复支付，稍后可在课程页查看').length).toBeGreaterThan(0);
      expect(screen.getByRole('button', { name: '继续支付' })).toBeTruthy();
      // paidHolder has cleared the requests, so this list is the second page's alone: it asks the
      // record and stops at the choice. The ORDER count of 0 below is for the same reason about
      // this page and not the whole test.
      expect(paths()).toEqual([second.recordPath]);
      await closeCheck();
      await act(() => again);
      expect(count(ORDER)).toBe(0);

      // The provider's notice lands after the window.
      backend.server.setPayNotice({ delayMs: 0 });
      await sendSandboxPayNotice(noticeOf('wxpay'));
      backend.server.clearRequests();
      await act(() => second.flow.apply(page));
      expect(paths()).toEqual([second.recordPath]);
      expect(moves).toEqual(['pay_success_page']);
      // The sandbox has served both pages, so one payment in its list means that the second page
      // never handed over another.
      expect(wechat.payments).toHaveLength(1);
    },
  );

  it('"重新查询" on the earlier payment\'s sheet asks again; logout forgets the payment', async () => {
    const first = await paidHolder('detail');
    backend.server.setPayNotice('never');
    wechat.answerNext('pay', 'paid');
    const { run } = await startPaying(first, 'wxpay');
    await until(() => screen.queryByText('暂未查询到支付结果') !== null);
    await closeCheck();
    await act(() => run);
    backend.server.clearRequests();
    const again = first.flow.apply(page);
    await tap('重新查询');
    // The tap on "报名" asked once and "重新查询" once more, so the count is 2. Neither leads to an
    // order while the payment stays unconfirmed.
    await until(() => count(DETAIL) === 2);
    await closeCheck();
    await act(() => again);
    expect(count(ORDER)).toBe(0);

    const token = PrefsStore.getToken() ?? '';
    // Clearing the prefs is the logout. The same token is put back afterwards, so the session is
    // as before and the forgotten payment is the only difference: "报名" now opens the age sheet
    // without a question.
    await PrefsStore.clear();
    await PrefsStore.setToken(token);
    backend.server.clearRequests();
    const afterLogout = first.flow.apply(page);
    await tap(first.record?.ageRangeList?.[0]?.ageRange ?? '');
    await dismissSheet();
    await act(() => afterLogout);
    expect(paths()).toEqual([]);
  });
});

describe('WeChat answers', () => {
  it('on Android only the answer naming the request decides: others only ask, the real "paid" still counts', async () => {
    const restore = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      const holder = await paidHolder('detail');
      let answer: (outcome: 'paid' | 'cancelled') => void = () => undefined;
      wechat.setHandlers({ pay: () => new Promise((r) => (answer = r)) });
      const { run } = await startPaying(holder, 'wxpay');
      await until(() => wechat.payments.length === 1);
      // Three answers that do not name the waiting request: a cancel without an id, a cancel with
      // another id, and a success with another id. The last shows that a foreign "paid" is treated
      // no better than a foreign cancel.
      const forged = [
        { kind: 'pay', errCode: -2 },
        { kind: 'pay', errCode: -2, requestId: 'ovl-another' },
        { kind: 'pay', errCode: 0, requestId: 'ovl-another' },
      ] as const;
      for (const response of forged) act(() => wechat.emit(response));
      // One question per answer, so three in all. The payment goes on waiting meanwhile, as the
      // two flags below show, and still accepts the answer that carries its own id.
      await until(() => count(DETAIL) === forged.length);
      expect(holder.flow.running).toBe(true);
      expect(holder.flow.confirming).toBe(false);
      expect(toasts.texts).toEqual([]);
      act(() => answer('paid'));
      await act(() => run);
      expect(toasts.texts).toEqual(['支付成功']);
      expect(moves).toEqual(['pay_success_page']);
    } finally {
      restore.restore();
    }
  });

  it('a hand-over past its limit is no refusal: the backend is asked, and WeChat\'s later "paid" confirms', async () => {
    // The app is in the foreground (jest's AppState has no state of its own).
    const before = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    try {
      // Four waits of 150 ms keep the confirming open for about 600 ms. With the 60 ms of LIMITS
      // the window could close before the test has sent WeChat's late "paid".
      const holder = new Holder('detail', await detailOf(PAID_COURSE), undefined, {
        delaysMs: [0, 150, 150, 150, 150],
        questionMs: 1000,
        totalMs: 3000,
      });
      let answer: (outcome: 'paid' | 'cancelled') => void = () => undefined;
      wechat.handOverUnknownNext().setHandlers({ pay: () => new Promise((r) => (answer = r)) });
      const { run } = await startPaying(holder, 'wxpay');
      await until(() => holder.flow.confirming);
      // It is not known whether WeChat got the payment, so no failure may be shown: a user told
      // that it failed could pay a second time. The order count of 1 at the end checks the same.
      expect(toasts.texts).toEqual([]);
      act(() => answer('paid'));
      await act(() => run);
      expect(toasts.texts).toEqual(['支付成功']);
      expect(moves).toEqual(['pay_success_page']);
      expect(count(ORDER)).toBe(1);
    } finally {
      if (before !== undefined) Object.defineProperty(AppState, 'currentState', before);
    }
  });
});

describe('confirming ends on time', () => {
  it('a record that answers late: "暂未查询到支付结果" first, then its "applied" is kept quietly', async () => {
    // The record takes 1500 ms to answer, longer than one question may last (200 ms) and longer
    // than the whole window (400 ms). The choices therefore appear before any answer is in, and
    // the answer arrives while they are still open.
    const holder = new Holder('detail', await detailOf(PAID_COURSE), undefined, {
      delaysMs: [0, 50, 50],
      questionMs: 200,
      totalMs: 400,
    });
    backend.server.faults.add({ path: DETAIL, delayMs: 1500, times: Infinity });
    wechat.answerNext('pay', 'paid');
    const { run } = await startPaying(holder, 'wxpay');
    await until(() => screen.queryByText('暂未查询到支付结果') !== null);
    expect(holder.record?.applyInfo?.applySuccessMsg).toBeUndefined();
    // The question given up on is still under way, and its answer is stored when it comes. The
    // page does not move by itself, as the user has the choices in front of them. The wait in
    // `until` has to outlast the 1500 ms.
    await until(() => holder.record?.applyInfo?.applySuccessMsg !== undefined);
    expect(moves).toEqual([]);
    expect(toasts.texts).toEqual([]);
    await closeCheck();
    await act(() => run);
    await act(() => holder.flow.apply(page));
    // The stored apply info now takes the tap straight to the success page. The order count stays
    // at 1.
    expect(moves).toEqual(['pay_success_page']);
    expect(count(ORDER)).toBe(1);
  });
});

describe('a free apply', () => {
  it.each([[null], [[]]])(
    'answered with code 1 and data %j asks the course record, goes on, and is never sent again',
    async (data) => {
      const holder = new Holder('detail', await detailOf(FREE_COURSE));
      // freeApplyAnswerInfo gives undefined for null and for a list, so the apply info is missing
      // although code 1 says the apply went through. The flow then turns to the course's record,
      // hence DETAIL after FREE.
      backend.server.faults.add({ path: FREE, body: { code: 1, msg: 'ok', time: '0', data } });
      const run = holder.flow.apply(page);
      await tap(holder.record?.ageRangeList?.[0]?.ageRange ?? '');
      await act(() => run);
      expect(toasts.texts).toEqual([]);
      expect(paths()).toEqual([FREE, DETAIL]);
      expect(moves).toEqual(['pay_success_page']);
      await act(() => holder.flow.apply(page));
      // The list has not grown: the second tap sent nothing, neither the apply nor a question. It
      // still opened the success page, the second entry in moves.
      expect(paths()).toEqual([FREE, DETAIL]);
      expect(moves).toEqual(['pay_success_page', 'pay_success_page']);
    },
  );

  it('on the landing page, a getApplyInfo answer without apply info still goes on, once', async () => {
    const landing = await landingPage();
    const holder = new Holder('landing', { ...landing, applyFee: '0' }, landing.id);
    // On this page the apply info comes from getApplyInfo, and here that answer is empty. The
    // application must still be remembered, or the next tap would send it a second time.
    backend.server.faults.add({ path: INFO, body: { code: 1, msg: 'ok', time: '0', data: null } });
    const run = holder.flow.apply(page);
    await tap(holder.record?.ageRangeList?.[0]?.ageRange ?? '');
    await act(() => run);
    await act(() => holder.flow.apply(page));
    expect(toasts.texts).toEqual([]);
    expect(paths()).toEqual([FREE, INFO]);
    expect(moves).toEqual(['pay_success_page', 'pay_success_page']);
  });

  it('lost on the way, it asks the course record before sending it again', async () => {
    const holder = new Holder('detail', await detailOf(FREE_COURSE));
    // The apply lands, its answer does not.
    backend.server.faults.add({ path: FREE, resetAfterHeaders: true });
    const run = holder.flow.apply(page);
    await tap(holder.record?.ageRangeList?.[0]?.ageRange ?? '');
    await act(() => run);
    // The user sees a failure, since the flow cannot know that the apply arrived. The next tap
    // finds out from the record: DETAIL says applied, and no second FREE follows.
    expect(toasts.texts).toHaveLength(1);
    backend.server.clearRequests();
    await act(() => holder.flow.apply(page));
    expect(paths()).toEqual([DETAIL]);
    expect(moves).toEqual(['pay_success_page']);
  });
});

describe('the landing page keeps its payment', () => {
  it('refuses its exit while paying and confirming, and lets go once the payment has ended', async () => {
    backend.server.setLandingPagesEnabled(true);
    // The real model is used here and not a Holder, because the refusal to leave is the page's own
    // rule. Attaching it loads the landing page, which the next wait looks for.
    const model = new LandingPageModel();
    model.attach(page);
    await until(() => model.landingPage !== undefined);
    let answer: (outcome: 'paid' | 'cancelled') => void = () => undefined;
    wechat.setHandlers({ pay: () => new Promise((r) => (answer = r)) });
    const run = model.apply(page);
    await tap(model.landingPage?.ageRangeList?.[0]?.ageRange ?? '');
    await tap('微信支付');
    await until(() => wechat.payments.length === 1);
    model.exitToHome();
    // Leaving now would close the page that waits for the payment's answer. The exit is refused
    // with a toast and not remembered: after the cancel it takes a second call to reach home.
    expect(moves).toEqual([]);
    expect(toasts.texts).toEqual(['支付处理中，请稍候']);
    act(() => answer('cancelled'));
    await act(() => run);
    model.exitToHome();
    expect(moves).toEqual(['home']);
    // afterEach disposes only of the flows that a Holder registered, so this model has to be
    // disposed of here.
    model.dispose();
  });
});
