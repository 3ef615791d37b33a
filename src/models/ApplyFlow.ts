import { AppState } from 'react-native';

import { ApplyService } from '../api/ApplyService';
import { UserService } from '../api/UserService';
import { appSettings } from '../core/AppConfig';
import { debugLog } from '../core/debugLog';
import { openPaySuccess, openWebView } from '../core/Navigation';
import type { PageContext } from '../core/PageHandle';
import { Alipay } from '../platform/Alipay';
import type { AlipayResult } from '../platform/AlipayApi';
import { PaymentApps } from '../platform/PaymentApps';
import { WeChat } from '../platform/WeChat';
import { WeChatErrCode, type WeChatPayRequest, type WeChatResponse } from '../platform/WeChatApi';
import type { AgeRange } from '../records/AgeRange';
import { ApplyInfo } from '../records/ApplyInfo';
import { PayParams } from '../records/PayParams';
import { PrefsStore } from '../store/PrefsStore';
import { showOptionSheet } from '../ui/OptionSheet';
import { showPayMethodSheet } from '../ui/PayMethodSheet';
import { showPaymentCheckSheet } from '../ui/PaymentCheckSheet';
import { showToast } from '../ui/Toast';
import { askBackend, type Asked } from './askBackend';
import { askApplied, confirmPayment, CONFIRM_DELAYS_MS } from './PaymentConfirmation';
import { paymentSuccessPath, tokenParam } from './paymentSuccessPath';

/** What the flow reads of the page's record: a landing page or a video detail. */
export interface ApplyTarget {
  readonly applyFee?: string;
  readonly ageRangeList?: readonly AgeRange[];
  readonly applyInfo?: ApplyInfo;
}

export type PayType = 'alipay' | 'wxpay';

/** The steps in which the pages that carry the flow differ; each page gives its own. */
export interface ApplySteps {
  /**
   * The apply info read from a free apply's answer; undefined where the page does not read it
   * there, and the flow then asks the backend for it.
   */
  readonly freeApplyInfo: (data: unknown) => ApplyInfo | undefined;
  /** Sees every answer Alipay gives, before the flow reads its status. */
  readonly alipayAnswered?: (result: AlipayResult) => void;
  /** The toast of a payment Alipay says did not go through. */
  readonly alipayFailedText: (result: AlipayResult) => string;
  /** Whether a payment the backend confirmed is announced with "支付成功". */
  readonly toastsPaid: (payType: PayType) => boolean;
}

export interface ApplyFlowOptions extends ApplySteps {
  readonly target: () => ApplyTarget | undefined;
  /** Replaces the record's apply info and notifies the page. */
  readonly storeApplyInfo: (info: ApplyInfo) => void;
  readonly landingPageId?: () => number | undefined;
  /** Called whenever `running`, `busy` or `confirming` changes. */
  readonly changed?: () => void;
  /** Gaps between the questions to the backend after a payment; tests shorten them. */
  readonly confirmDelaysMs?: readonly number[];
  /** How long after the app comes back a payment app's answer may still arrive. */
  readonly returnGraceMs?: number;
}

export const AGE_SHEET_TITLE = '告诉我们你的年龄';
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
export const RETURN_GRACE_MS = 3000;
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

type Phase = 'idle' | 'working' | 'paying' | 'confirming';

let requestSequence = 0;

/**
 * Applying for a course, shared by the landing page and the video detail page: age range, then a
 * free apply or an order paid with Alipay or WeChat Pay, then where the backend's apply info says.
 * A payment app's "paid" only makes the flow ask the backend; what the backend answers decides.
 * One run at a time per page, and no new order while an earlier payment of the page is unconfirmed.
 */
export class ApplyFlow {
  private phase: Phase = 'idle';
  private askingUser = false;
  /** A payment of this page was handed over and the backend has not confirmed it. */
  private unconfirmed = false;
  private awaitedPay:
    { readonly requestId: string; readonly settle: (r: WeChatResponse) => void } | undefined;
  private stopWaiting: (() => void) | undefined;
  private stopListening: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly options: ApplyFlowOptions) {}

  /** A run waits for a sheet, a request, a payment or the backend's word on it. */
  get running(): boolean {
    return this.phase !== 'idle';
  }

  /** A run waits for a request, a payment or its confirmation: the apply button shows it is working. */
  get busy(): boolean {
    return this.phase !== 'idle' && !this.askingUser;
  }

  /** The backend is being asked whether the payment went through; the page says so. */
  get confirming(): boolean {
    return this.phase === 'confirming';
  }

  /** Opens the pay-response subscription; the page's holder calls it when the page first attaches. */
  start(): void {
    if (this.stopListening !== undefined || this.disposed) return;
    this.stopListening = WeChat.addResponseListener((response) => this.onPayResponse(response));
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = undefined;
    this.awaitedPay = undefined;
    this.stopWaiting?.();
  }

  /** The apply button's action. */
  async apply(context: PageContext): Promise<void> {
    if (this.running || this.disposed) return;
    const target = this.options.target();
    if (target === undefined) return;
    this.setPhase('working');
    try {
      await this.run(context, target);
    } finally {
      this.askingUser = false;
      this.setPhase('idle');
    }
  }

  private async run(context: PageContext, target: ApplyTarget): Promise<void> {
    if (target.applyInfo?.applySuccessMsg !== undefined) {
      void openPaySuccess();
      return;
    }
    if (this.unconfirmed && !(await this.settleEarlierPayment())) return;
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
      await this.applyFree(ageRange);
      return;
    }
    // The sheet shows the price the order is made for.
    const method = await this.ask(() => showPayMethodSheet(context, target.applyFee));
    const payType = method === undefined ? undefined : PAY_TYPES[method];
    if (payType === undefined || this.disposed) return;
    await this.createOrderAndPay(payType, ageRange, target.applyFee ?? '', context);
  }

  /**
   * An earlier payment of this page ended without the backend's word (cancelled, failed, or the
   * user closed the check). Before a new order, ask: it may have gone through after all. True when
   * a new order may follow.
   */
  private async settleEarlierPayment(): Promise<boolean> {
    const asked = await askApplyInfo();
    if (asked.kind !== 'ok') return false;
    const info = asked.record;
    this.unconfirmed = false;
    if (info.applySuccessMsg === undefined) return true;
    this.options.storeApplyInfo(info);
    void openPaySuccess();
    return false;
  }

  /** Creates the order, pays it, and goes on once the backend confirms the payment. */
  async createOrderAndPay(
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
    const paid = payType === 'alipay' ? await this.payWithAlipay(params) : await this.payWithWeChat(params);
    if (paid === undefined || this.disposed) return;
    if (paid.kind === 'refused') {
      this.unconfirmed = false;
      showToast(WECHAT_REFUSED);
      return;
    }
    if (paid.kind === 'failed') {
      showToast(paid.text);
      return;
    }
    await this.confirmAndGoOn(context, this.options.toastsPaid(payType));
  }

  /** Undefined when nothing could be handed to Alipay. */
  private async payWithAlipay(params: PayParams): Promise<PayAnswer | undefined> {
    if (params.payParams === undefined || params.payParams === '') {
      showToast(BAD_ORDER);
      return undefined;
    }
    this.unconfirmed = true;
    this.setPhase('paying');
    const paying = Alipay.pay(params.payParams, 0);
    const result = await this.waitForAnswer(paying.catch((error: unknown) => error));
    if (result === NO_ANSWER) {
      // Alipay may still answer this call much later (iOS, after the app switcher); that answer
      // decides nothing, but a "paid" in it is worth a question.
      void paying.then(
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
  private async payWithWeChat(params: PayParams): Promise<PayAnswer | undefined> {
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
    // Set before the call: the answer may arrive before the call itself completes.
    const answered = new Promise<WeChatResponse>((settle) => {
      this.awaitedPay = { requestId, settle };
    });
    this.unconfirmed = true;
    this.setPhase('paying');
    const handed = await WeChat.pay({ ...order, requestId });
    if (!handed) {
      if (this.awaitedPay?.requestId === requestId) this.awaitedPay = undefined;
      return { kind: 'refused' };
    }
    const response = await this.waitForAnswer(answered);
    if (response === NO_ANSWER) {
      if (this.awaitedPay?.requestId === requestId) this.awaitedPay = undefined;
      return { kind: 'ask' };
    }
    return response.errCode === WeChatErrCode.ok ? { kind: 'ask' } : { kind: 'failed', text: PAY_FAILED };
  }

  /**
   * A WeChat response event. Only the answer to this page's waiting request ends its wait; any
   * other "paid" (a late answer of an earlier request, or one nobody asked for) starts a quiet
   * question to the backend and nothing else.
   */
  onPayResponse(response: WeChatResponse): void {
    if (response.kind !== 'pay' || this.disposed) return;
    const awaited = this.awaitedPay;
    // iOS answers carry no request id; WeChat answers the one request it was handed.
    if (
      awaited !== undefined &&
      (response.requestId === undefined || response.requestId === awaited.requestId)
    ) {
      this.awaitedPay = undefined;
      awaited.settle(response);
      return;
    }
    if (response.errCode === WeChatErrCode.ok) void this.checkQuietly();
  }

  /** Asks whether an unconfirmed payment of this page went through after all; shows nothing. */
  private async checkQuietly(): Promise<void> {
    try {
      const info = await askApplied();
      if (info === undefined || this.disposed || !this.unconfirmed || this.phase === 'confirming') return;
      this.unconfirmed = false;
      this.options.storeApplyInfo(info);
    } catch (error) {
      debugLog(`quiet payment check: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Asks the backend until it confirms the payment; then "支付成功" and on. Unconfirmed, the user
   * chooses to ask again or to close; a closed check leaves the payment unconfirmed.
   */
  private async confirmAndGoOn(context: PageContext, toastPaid: boolean): Promise<void> {
    for (;;) {
      this.setPhase('confirming');
      const info = await confirmPayment(
        this.options.confirmDelaysMs ?? CONFIRM_DELAYS_MS,
        () => this.disposed,
      );
      if (this.disposed) return;
      if (info !== undefined) {
        this.unconfirmed = false;
        this.options.storeApplyInfo(info);
        this.setPhase('working');
        if (toastPaid) showToast(PAID);
        await this.openAfterApply(info);
        return;
      }
      this.setPhase('working');
      const choice = await this.ask(() => showPaymentCheckSheet(context));
      if (choice !== 'again' || this.disposed) return;
    }
  }

  async applyFree(ageRange: string): Promise<void> {
    const applied = await askBackend(
      () =>
        ApplyService.createApply(ageRange, PrefsStore.getToken(), {
          landingPageId: this.options.landingPageId?.(),
        }),
      this.options.freeApplyInfo,
    );
    if (applied.kind !== 'ok') return;
    if (applied.record === undefined) {
      await this.loadApplyInfo();
      return;
    }
    this.options.storeApplyInfo(applied.record);
    await this.openAfterApply(applied.record);
  }

  async loadApplyInfo(): Promise<void> {
    const asked = await askApplyInfo();
    if (asked.kind !== 'ok') return;
    this.options.storeApplyInfo(asked.record);
    await this.openAfterApply(asked.record);
  }

  /** Where the backend's apply info sends the user; the payment success page when it names nothing. */
  async openAfterApply(info: ApplyInfo | undefined = this.options.target()?.applyInfo): Promise<void> {
    if (this.disposed) return;
    const token = PrefsStore.getToken() ?? '';
    if (info?.isJumpWeb === 1) {
      const address = `${appSettings().h5EntryUrl}?token=${tokenParam(token)}`;
      void openWebView(address, { isJumpMini: info.isJumpMiniprogram === 1 ? 1 : 0 });
      return;
    }
    if (info?.isJumpMiniprogram === 1) {
      try {
        await WeChat.launchMiniProgram({
          userName: appSettings().miniProgramUserName,
          path: paymentSuccessPath(token),
          type: 0,
        });
      } catch (error) {
        // The application went through: a mini program that fails to open must not hide that.
        debugLog(`launchMiniProgram: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    void openPaySuccess();
  }

  // While a sheet is up the user is choosing, not waiting: the button keeps its label.
  private async ask<T>(sheet: () => Promise<T>): Promise<T> {
    this.askingUser = true;
    this.options.changed?.();
    try {
      return await sheet();
    } finally {
      this.askingUser = false;
      this.options.changed?.();
    }
  }

  private setPhase(phase: Phase): void {
    if (this.phase === phase) return;
    this.phase = phase;
    this.options.changed?.();
  }

  /**
   * The payment app's answer, or NO_ANSWER when the app came back to the foreground and none
   * arrived within the grace (the user left the payment app through the app switcher; iOS then
   * never answers) or the page went away.
   */
  private waitForAnswer<T>(answer: Promise<T>): Promise<T | typeof NO_ANSWER> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const finish = (value: T | typeof NO_ANSWER): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        subscription.remove();
        if (this.stopWaiting === stop) this.stopWaiting = undefined;
        resolve(value);
      };
      const stop = (): void => finish(NO_ANSWER);
      const subscription = AppState.addEventListener('change', (state) => {
        clearTimeout(timer);
        if (state === 'active') timer = setTimeout(stop, this.options.returnGraceMs ?? RETURN_GRACE_MS);
      });
      this.stopWaiting = stop;
      void answer.then(finish);
    });
  }
}

function askApplyInfo(): Promise<Asked<ApplyInfo>> {
  return askBackend(() => ApplyService.getApplyInfo(), ApplyInfo.fromJson);
}

function isAlipayResult(value: unknown): value is AlipayResult {
  return typeof value === 'object' && value !== null && !(value instanceof Error);
}

/** The WeChat Pay request of an order; undefined when a field WeChat needs is missing. */
export function weChatPayRequest(params: PayParams): WeChatPayRequest | undefined {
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
