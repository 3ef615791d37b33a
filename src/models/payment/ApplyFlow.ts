import { AppState, Platform } from 'react-native';

import { ApplyService } from '@/api/ApplyService';
import { UserService } from '@/api/UserService';
import { appSettings } from '@/core/AppConfig';
import { debugLog } from '@/core/debugLog';
import { openPaySuccess, openWebView } from '@/core/navigation/Navigation';
import type { PageContext } from '@/core/navigation/PageHandle';
import { Alipay } from '@/platform/alipay/Alipay';
import type { AlipayResult } from '@/platform/alipay/AlipayApi';
import { PaymentApps } from '@/platform/paymentApps/PaymentApps';
import { WeChat } from '@/platform/wechat/WeChat';
import { WeChatErrCode, type WeChatPayRequest, type WeChatResponse } from '@/platform/wechat/WeChatApi';
import type { AgeRange } from '@/records/apply/AgeRange';
import type { ApplyInfo } from '@/records/apply/ApplyInfo';
import { PayParams } from '@/records/apply/PayParams';
import { PrefsStore } from '@/store/PrefsStore';
import { UnconfirmedPayments, type PaymentCourse } from '@/store/UnconfirmedPayments';
import { showOptionSheet } from '@/ui/sheets/OptionSheet';
import { showPayMethodSheet } from '@/ui/sheets/PayMethodSheet';
import { showPaymentCheckSheet } from '@/ui/sheets/PaymentCheckSheet';
import { showToast } from '@/ui/toast/Toast';
import { miniProgramThenSuccess } from '../helpers/afterApply';
import { askBackend } from '../helpers/askBackend';
import {
  askCourseApplied,
  askCourseRecord,
  freeApplyAnswerInfo,
  isApplied,
  quietly,
} from '../helpers/courseRecord';
import { failureText } from '../helpers/failureText';
import { confirmCourse, CONFIRM_LIMITS, type ConfirmLimits } from '../helpers/PaymentConfirmation';
import { tokenParam } from '../helpers/paymentSuccessPath';
import { setPaymentWebCourse } from '../helpers/paymentWebCourse';

/** What the flow reads of the page's record: a landing page or a video detail. */
export interface ApplyTarget {
  readonly applyFee?: string;
  readonly ageRangeList?: readonly AgeRange[];
  readonly applyInfo?: ApplyInfo;
}

type PayType = 'alipay' | 'wxpay';

/** The steps in which the pages that carry the flow differ; each page gives its own. */
export interface ApplySteps {
  /**
   * The apply info read from a free apply's answer; undefined where the page does not read it
   * there or the answer holds none, and the flow then asks the backend for it.
   */
  readonly freeApplyInfo: (data: unknown) => ApplyInfo | undefined;
  /**
   * Where a free apply without apply info asks: the course's own record, or getApplyInfo (the
   * user's latest application, which that apply has just become).
   */
  readonly freeApplyAsks: 'record' | 'applyInfo';
  /** Sees every answer Alipay gives, before the flow reads its status. */
  readonly alipayAnswered?: (result: AlipayResult) => void;
  /** The toast of a payment Alipay says did not go through. */
  readonly alipayFailedText: (result: AlipayResult) => string;
  /** Whether a payment the backend confirmed is announced with "支付成功". */
  readonly toastsPaid: (payType: PayType) => boolean;
}

interface ApplyFlowOptions extends ApplySteps {
  readonly target: () => ApplyTarget | undefined;
  /** The course the page applies for; its record alone confirms a payment of it. */
  readonly course: () => PaymentCourse | undefined;
  /** Replaces the record's apply info and notifies the page. */
  readonly storeApplyInfo: (info: ApplyInfo) => void;
  readonly landingPageId?: () => number | undefined;
  /** Called whenever `running`, `busy`, `confirming` or `holdsPayment` changes. */
  readonly changed?: () => void;
  /** How the backend is asked after a payment; tests shorten it. */
  readonly confirmLimits?: ConfirmLimits;
  /** How long after the app comes back a payment app's answer may still arrive. */
  readonly returnGraceMs?: number;
}

const AGE_SHEET_TITLE = '告诉我们你的年龄';
export const CONFIRMING_TEXT = '正在确认支付结果';
const PAY_TYPES: Readonly<Record<number, PayType>> = { 0: 'wxpay', 1: 'alipay' };
const PAID = '支付成功';
export const PAY_FAILED = '支付失败';
const BAD_FEE = '课程费用有误，请稍后再试';
// A build that cannot pay at all (the web as hosted for users) sends paid courses to the phone app.
const PAY_IN_THE_APP = '请在手机App中完成支付';
const BAD_ORDER = '订单信息有误，请稍后再试';
const NO_WECHAT = '请先安装微信';
const WECHAT_REFUSED = '微信未能发起支付，请稍后再试';
const ALIPAY_PAID = '9000';
// "8000" processing and "6004" unknown: the money may have moved, only the backend can tell.
const ALIPAY_PENDING: ReadonlySet<string> = new Set(['8000', '6004']);
// After the app comes back from a payment app, its answer may take a moment; then we ask ourselves.
const RETURN_GRACE_MS = 3000;
const FEE_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** The fee as a number; undefined when absent or not a decimal number. */
export function parseFee(text: string | undefined): number | undefined {
  if (text === undefined || !FEE_TEXT.test(text)) return undefined;
  return Number(text);
}

/** What the payment app said, as far as this flow cares. */
type PayAnswer =
  | { readonly kind: 'ask' } // paid, pending, or no answer at all: the backend decides
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'refused' }; // nothing was handed over

const NO_ANSWER = Symbol('no answer');

/** A wait for a payment app's answer, which the app coming back ends after a grace. */
interface AnswerWait<T> {
  readonly answer: Promise<T | typeof NO_ANSWER>;
  /** The app is as good as back: the grace starts now if it is in the foreground. */
  readonly assumeBack: () => void;
  readonly stop: () => void;
}

/** The WeChat request a page waits for the answer of. */
interface AwaitedPay {
  readonly requestId: string;
  readonly settle: (response: WeChatResponse) => void;
}

/** A free apply of this page: one lost on the way may have landed; one done is never sent again. */
type FreeApply = 'none' | 'unsure' | 'done';

/**
 * Where the flow stands. Between runs it remembers its free apply; while paying, the WeChat request
 * awaited (set before the hand-over: the answer may arrive before the call returns) and the end of
 * the wait for a payment app's answer.
 */
type Phase =
  | { readonly kind: 'idle'; readonly freeApply: FreeApply }
  | { readonly kind: 'working' } // a request or a step of the run
  | { readonly kind: 'choosing' } // a sheet is up: the user is choosing, not waiting
  | { readonly kind: 'paying'; readonly awaited?: AwaitedPay; readonly stopWaiting?: () => void }
  | { readonly kind: 'confirming' }
  | { readonly kind: 'disposed' };

/** What one run carries to the next. */
interface Run {
  freeApply: FreeApply;
}

let requestSequence = 0;

/**
 * Applying for a course, shared by the landing page and the video detail page: age range, then a
 * free apply or an order paid with Alipay or WeChat Pay, then where the backend's apply info says.
 * A payment app's "paid" only makes the flow ask the backend; the course's own record decides.
 * One run at a time per page. A payment the backend has not confirmed is remembered for its course
 * (`UnconfirmedPayments`), and no new order of that course starts without the user's "继续支付".
 */
export class ApplyFlow {
  private phase: Phase = { kind: 'idle', freeApply: 'none' };
  private stopListening: (() => void) | undefined;

  constructor(private readonly options: ApplyFlowOptions) {}

  /** A run waits for a sheet, a request, a payment or the backend's word on it. */
  get running(): boolean {
    return this.phase.kind !== 'idle' && this.phase.kind !== 'disposed';
  }

  /** A run waits for a request, a payment or its confirmation: the apply button shows it is working. */
  get busy(): boolean {
    const { kind } = this.phase;
    return kind === 'working' || kind === 'paying' || kind === 'confirming';
  }

  /** The backend is being asked whether the payment went through; the page says so. */
  get confirming(): boolean {
    return this.phase.kind === 'confirming';
  }

  /** A payment is with the payment app or being confirmed: the page must not be left. */
  get holdsPayment(): boolean {
    return this.phase.kind === 'paying' || this.phase.kind === 'confirming';
  }

  private get disposed(): boolean {
    return this.phase.kind === 'disposed';
  }

  /** The page loaded its record: one that says applied ends any remembered payment of it. */
  recordLoaded(info: ApplyInfo | undefined): void {
    const course = this.options.course();
    if (course !== undefined && isApplied(info)) UnconfirmedPayments.forget(course);
  }

  /** Opens the pay-response subscription; the page's holder calls it when the page first attaches. */
  start(): void {
    if (this.stopListening !== undefined || this.disposed) return;
    this.stopListening = WeChat.addResponseListener((response) => this.onPayResponse(response));
  }

  dispose(): void {
    const phase = this.phase;
    this.phase = { kind: 'disposed' };
    this.stopListening?.();
    this.stopListening = undefined;
    if (phase.kind === 'paying') phase.stopWaiting?.();
  }

  /** The apply button's action. */
  async apply(context: PageContext): Promise<void> {
    if (this.phase.kind !== 'idle') return;
    const target = this.options.target();
    if (target === undefined) return;
    const run: Run = { freeApply: this.phase.freeApply };
    this.setPhase({ kind: 'working' });
    try {
      await this.run(context, target, run);
    } finally {
      this.setPhase({ kind: 'idle', freeApply: run.freeApply });
    }
  }

  private async run(context: PageContext, target: ApplyTarget, run: Run): Promise<void> {
    if (isApplied(target.applyInfo) || run.freeApply === 'done') {
      void openPaySuccess();
      return;
    }
    const course = this.options.course();
    if (course !== undefined && UnconfirmedPayments.orderedAt(course) !== undefined) {
      if (!(await this.settleEarlierPayment(context, course))) return;
    } else if (course !== undefined && run.freeApply === 'unsure') {
      // A free apply that failed on the way may have landed: its record is asked before another.
      if (await this.openIfApplied(course)) return;
      run.freeApply = 'none';
      if (this.disposed) return;
    }
    const fee = parseFee(target.applyFee);
    if (fee === undefined) {
      showToast(BAD_FEE);
      return;
    }
    if (fee > 0 && !PaymentApps.available()) {
      showToast(PAY_IN_THE_APP);
      return;
    }
    const ages = (target.ageRangeList ?? []).map((a) => a.ageRange ?? '');
    const chosen = await this.ask(() => showOptionSheet(context, AGE_SHEET_TITLE, ages));
    const ageRange = chosen === undefined ? undefined : ages[chosen];
    if (ageRange === undefined || this.disposed) return;
    if (fee <= 0) {
      await this.applyFree(ageRange, run);
      return;
    }
    // The sheet shows the price the order is made for.
    const method = await this.ask(() => showPayMethodSheet(context, target.applyFee));
    const payType = method === undefined ? undefined : PAY_TYPES[method];
    if (payType === undefined || this.disposed) return;
    await this.createOrderAndPay(payType, ageRange, target.applyFee ?? '', context);
  }

  /**
   * An earlier payment of this course ended without the backend's word (on this page or another,
   * in this run or an earlier one). Before anything else, its record is asked: applied, the success
   * page; not yet, the user chooses to ask again, to pay again ("继续支付") or to close. True when a
   * new order may follow.
   */
  private async settleEarlierPayment(context: PageContext, course: PaymentCourse): Promise<boolean> {
    for (;;) {
      if (await this.openIfApplied(course)) return false;
      if (this.disposed) return false;
      const choice = await this.ask(() => showPaymentCheckSheet(context, { earlier: true }));
      if (this.disposed) return false;
      if (choice === 'payAgain') {
        UnconfirmedPayments.forget(course);
        return true;
      }
      if (choice !== 'again') return false;
    }
  }

  /**
   * Asks the course's record. True when the run ends here: applied (stored, and the success page
   * opened), or no answer to be had (its toast has shown; no order follows an unanswered question).
   */
  private async openIfApplied(course: PaymentCourse): Promise<boolean> {
    const asked = await askCourseRecord(course);
    if (asked.kind !== 'ok') return true;
    const info = asked.record.applyInfo;
    if (!isApplied(info)) return false;
    UnconfirmedPayments.forget(course);
    this.options.storeApplyInfo(info);
    void openPaySuccess();
    return true;
  }

  /** Creates the order, pays it, and goes on once the backend confirms the payment. */
  private async createOrderAndPay(
    payType: PayType,
    ageRange: string,
    fee: string,
    context: PageContext,
  ): Promise<void> {
    const order = await askBackend(
      () =>
        UserService.createOrder(ageRange, fee, payType, { landingPageId: this.options.landingPageId?.() }),
      PayParams.fromJson,
    );
    if (order.kind !== 'ok' || this.disposed) return;
    const params = order.record;
    const paying: Paying = { course: this.options.course(), orderedAt: Date.now() };
    const paid =
      payType === 'alipay'
        ? await this.payWithAlipay(params, paying)
        : await this.payWithWeChat(params, paying);
    if (paid === undefined || this.disposed) return;
    if (paid.kind === 'refused') {
      // Nothing reached WeChat: no money can have moved.
      if (paying.course !== undefined) UnconfirmedPayments.forget(paying.course);
      showToast(WECHAT_REFUSED);
      return;
    }
    if (paid.kind === 'failed') {
      // A cancel or failure is the payment app's word, not the backend's: the payment stays
      // remembered, and the next "报名" asks the course's record first.
      showToast(paid.text);
      return;
    }
    const course = paying.course;
    const info = await confirmCourse({
      course,
      limits: this.options.confirmLimits ?? CONFIRM_LIMITS,
      cancelled: () => this.disposed,
      confirming: (on) => this.setPhase({ kind: on ? 'confirming' : 'working' }),
      choose: () => this.ask(() => showPaymentCheckSheet(context)),
      lateConfirmed: (late) => {
        if (course !== undefined) this.confirmedLate(course, late);
      },
    });
    if (info === undefined) return;
    this.options.storeApplyInfo(info);
    if (this.options.toastsPaid(payType)) showToast(PAID);
    await this.openAfterApply(info);
  }

  /**
   * Remembered from the moment of the hand-over, so even a run cut short asks before reordering.
   * `awaited`: the WeChat request whose answer decides.
   */
  private handingOver(paying: Paying, awaited?: AwaitedPay): void {
    if (paying.course !== undefined) UnconfirmedPayments.remember(paying.course, paying.orderedAt);
    this.setPhase({ kind: 'paying', awaited });
  }

  /** Undefined when nothing could be handed to Alipay. */
  private async payWithAlipay(params: PayParams, paying: Paying): Promise<PayAnswer | undefined> {
    if (params.payParams === undefined || params.payParams === '') {
      showToast(BAD_ORDER);
      return undefined;
    }
    this.handingOver(paying);
    const handed = Alipay.pay(params.payParams, 0);
    const result = await this.waitForAnswer(handed.catch((error: unknown) => error)).answer;
    if (result === NO_ANSWER) {
      // Alipay may still answer this call much later (iOS, after the app switcher); that answer
      // decides nothing, but a "paid" in it is worth a question.
      void handed.then(
        (late) => {
          if (late['resultStatus'] === ALIPAY_PAID) void this.checkQuietly();
        },
        () => undefined,
      );
      return { kind: 'ask' };
    }
    if (!isAlipayResult(result)) {
      // The binding threw: Alipay may or may not have taken the money.
      debugLog(`Alipay pay failed: ${String(result)}`);
      return { kind: 'ask' };
    }
    this.options.alipayAnswered?.(result);
    const status = result['resultStatus'] ?? '';
    if (status === ALIPAY_PAID || ALIPAY_PENDING.has(status)) return { kind: 'ask' };
    return { kind: 'failed', text: this.options.alipayFailedText(result) };
  }

  /** Undefined when nothing could be handed to WeChat. */
  private async payWithWeChat(params: PayParams, paying: Paying): Promise<PayAnswer | undefined> {
    const order = weChatPayRequest(params);
    if (order === undefined) {
      showToast(BAD_ORDER);
      return undefined;
    }
    if (!(await WeChat.isInstalled())) {
      showToast(NO_WECHAT);
      return undefined;
    }
    requestSequence += 1;
    const requestId = `ovl${Date.now().toString(36)}${requestSequence}`;
    let settle: (response: WeChatResponse) => void = () => undefined;
    const answered = new Promise<WeChatResponse>((resolve) => {
      settle = resolve;
    });
    this.handingOver(paying, { requestId, settle });
    // Waiting from before the hand-over: the app may leave and come back while it runs.
    const waiting = this.waitForAnswer(answered);
    const handed = await WeChat.pay({ ...order, requestId });
    if (handed === 'refused') {
      waiting.stop();
      this.stopAwaiting(requestId);
      return { kind: 'refused' };
    }
    // A hand-over that outran its limit: WeChat may hold the order. Its answer is still awaited,
    // and the backend is asked as when the app comes back without one.
    if (handed === 'unknown') waiting.assumeBack();
    const response = await waiting.answer;
    if (response === NO_ANSWER) {
      this.stopAwaiting(requestId);
      return { kind: 'ask' };
    }
    return response.errCode === WeChatErrCode.ok ? { kind: 'ask' } : { kind: 'failed', text: PAY_FAILED };
  }

  /** The request no longer decides: its answer, should it come, only starts a quiet question. */
  private stopAwaiting(requestId: string): void {
    const phase = this.phase;
    if (phase.kind === 'paying' && phase.awaited?.requestId === requestId) {
      this.phase = { ...phase, awaited: undefined };
    }
  }

  /**
   * A WeChat response event. Only the answer to this page's waiting request ends its wait; any
   * other "paid" (a late answer of an earlier request, or one nobody asked for) starts a quiet
   * question to the backend and nothing else.
   */
  private onPayResponse(response: WeChatResponse): void {
    if (response.kind !== 'pay' || this.disposed) return;
    const phase = this.phase;
    const awaited = phase.kind === 'paying' ? phase.awaited : undefined;
    if (awaited !== undefined && answers(response, awaited.requestId)) {
      this.stopAwaiting(awaited.requestId);
      awaited.settle(response);
      return;
    }
    // On Android anything but the named answer may be forged: it only makes the flow ask.
    if (response.errCode === WeChatErrCode.ok || Platform.OS === 'android') void this.checkQuietly();
  }

  /** Asks whether a payment of this course went through after all; shows nothing. */
  private async checkQuietly(): Promise<void> {
    const course = this.options.course();
    if (course === undefined || this.phase.kind === 'confirming') return;
    try {
      const info = await askCourseApplied(course);
      if (info !== undefined) this.confirmedLate(course, info);
    } catch (error) {
      debugLog(`quiet payment check: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The course's record said applied outside a confirmation's window: kept, with nothing shown. */
  private confirmedLate(course: PaymentCourse, info: ApplyInfo): void {
    UnconfirmedPayments.forget(course);
    if (!this.disposed) this.options.storeApplyInfo(info);
  }

  private async applyFree(ageRange: string, run: Run): Promise<void> {
    let onTheWay = false;
    const applied = await askBackend(
      () =>
        ApplyService.createApply(ageRange, PrefsStore.getToken(), {
          landingPageId: this.options.landingPageId?.(),
        }),
      this.options.freeApplyInfo,
      {
        failedText: (error) => {
          onTheWay = true;
          return failureText(error);
        },
      },
    );
    if (applied.kind !== 'ok') {
      // Lost on the way, the apply may still have landed: the next tap asks before sending it again.
      if (onTheWay) run.freeApply = 'unsure';
      return;
    }
    run.freeApply = 'done';
    let info = applied.record;
    if (info === undefined) {
      const read = await this.freeApplyAnswerMissing();
      if (read === 'stop') return;
      info = read;
    }
    if (info !== undefined) this.options.storeApplyInfo(info);
    await this.openAfterApply(info);
  }

  /**
   * The apply info of a free apply whose answer held none: getApplyInfo (the user's latest
   * application, which that apply has just become), or the course's own record. Undefined when it
   * cannot be had (the apply went through all the same, so no toast holds the user up); 'stop' when
   * the run ends here (getApplyInfo refused and said why, or the session ended meanwhile).
   */
  private async freeApplyAnswerMissing(): Promise<ApplyInfo | undefined | 'stop'> {
    if (this.options.freeApplyAsks === 'applyInfo') {
      // A refusal shows its msg and stops; an answer without apply info still goes on.
      const asked = await askBackend(() => ApplyService.getApplyInfo(), freeApplyAnswerInfo);
      return asked.kind === 'ok' ? asked.record : 'stop';
    }
    const course = this.options.course();
    if (course === undefined) return undefined;
    let expired = false;
    const asked = await askCourseRecord(
      course,
      quietly('course record after a free apply', () => (expired = true)),
    );
    if (expired) return 'stop';
    return asked.kind === 'ok' ? asked.record.applyInfo : undefined;
  }

  /** Where the backend's apply info sends the user; the payment success page when it names nothing. */
  private async openAfterApply(info: ApplyInfo | undefined): Promise<void> {
    if (this.disposed) return;
    if (info?.isJumpWeb === 1) {
      const address = `${appSettings().h5EntryUrl}?token=${tokenParam(PrefsStore.getToken() ?? '')}`;
      // The web view asks this course's record when the H5 page says it was paid.
      setPaymentWebCourse(this.options.course());
      void openWebView(address, { isJumpMini: info.isJumpMiniprogram === 1 ? 1 : 0 });
      return;
    }
    await miniProgramThenSuccess(info?.isJumpMiniprogram === 1, () => this.disposed);
  }

  private async ask<T>(sheet: () => Promise<T>): Promise<T> {
    this.setPhase({ kind: 'choosing' });
    try {
      return await sheet();
    } finally {
      this.setPhase({ kind: 'working' });
    }
  }

  /** Notifies when what the page reads changes; a disposed flow stays disposed. */
  private setPhase(phase: Phase): void {
    const before = this.phase.kind;
    if (before === 'disposed') return;
    this.phase = phase;
    if (before !== phase.kind) this.options.changed?.();
  }

  /**
   * The payment app's answer, or NO_ANSWER when the app came back to the foreground and none
   * arrived within the grace (the user left the payment app through the app switcher; iOS then
   * never answers) or the page went away. Called in the paying phase, which keeps its `stop`.
   */
  private waitForAnswer<T>(answer: Promise<T>): AnswerWait<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    let resolve: (value: T | typeof NO_ANSWER) => void = () => undefined;
    const graceMs = this.options.returnGraceMs ?? RETURN_GRACE_MS;
    const promise = new Promise<T | typeof NO_ANSWER>((settle) => {
      resolve = settle;
    });
    const finish = (value: T | typeof NO_ANSWER): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      subscription.remove();
      resolve(value);
    };
    const stop = (): void => finish(NO_ANSWER);
    const subscription = AppState.addEventListener('change', (state) => {
      clearTimeout(timer);
      if (state === 'active') timer = setTimeout(stop, graceMs);
    });
    if (this.phase.kind === 'paying') this.phase = { ...this.phase, stopWaiting: stop };
    else stop();
    void answer.then(finish);
    return {
      answer: promise,
      assumeBack: () => {
        if (done || AppState.currentState !== 'active') return;
        clearTimeout(timer);
        timer = setTimeout(stop, graceMs);
      },
      stop,
    };
  }
}

/** A payment on its way: the course it is for and the time its order was made. */
interface Paying {
  readonly course: PaymentCourse | undefined;
  readonly orderedAt: number;
}

/**
 * Whether a pay answer is the one awaited. On Android WeChat hands the request's id back (extData):
 * only that decides. iOS answers carry none; WeChat answers the one request it was handed.
 */
function answers(response: WeChatResponse, requestId: string): boolean {
  if (Platform.OS === 'android') return response.requestId === requestId;
  return response.requestId === undefined || response.requestId === requestId;
}

function isAlipayResult(value: unknown): value is AlipayResult {
  return typeof value === 'object' && value !== null && !(value instanceof Error);
}

/** The WeChat Pay request of an order; undefined when a field WeChat needs is missing. */
function weChatPayRequest(params: PayParams): WeChatPayRequest | undefined {
  const { appid, partnerid, prepayid, noncestr, timestamp, sign } = params;
  const packageValue = params.package;
  if (
    appid === undefined ||
    partnerid === undefined ||
    prepayid === undefined ||
    packageValue === undefined ||
    noncestr === undefined ||
    timestamp === undefined ||
    sign === undefined
  ) {
    return undefined;
  }
  return {
    appId: appid,
    partnerId: partnerid,
    prepayId: prepayid,
    package: packageValue,
    nonceStr: noncestr,
    timeStamp: timestamp,
    sign,
  };
}
