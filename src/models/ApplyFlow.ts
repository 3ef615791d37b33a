import { AppState, type NativeEventSubscription } from 'react-native';

import { ApplyService } from '../api/ApplyService';
import { UserService } from '../api/UserService';
import { appSettings } from '../app/AppConfig';
import { debugLog } from '../app/debugLog';
import { openPaySuccess, openWebView } from '../app/Navigation';
import type { PageContext } from '../app/PageContext';
import { Alipay, type AlipayResult } from '../platform/Alipay';
import { WeChat, type WeChatPayRequest, type WeChatResponse } from '../platform/WeChat';
import type { AgeRange } from '../records/AgeRange';
import { ApplyInfo } from '../records/ApplyInfo';
import { PayParams } from '../records/PayParams';
import { PrefsStore } from '../store/PrefsStore';
import { showOptionSheet } from '../ui/OptionSheet';
import { showPayMethodSheet } from '../ui/PayMethodSheet';
import { showToast } from '../ui/Toast';
import { failureText } from './failureText';
import { paymentSuccessPath } from './paymentSuccessPath';

/** What the flow reads of the page's record: a landing page or a video detail. */
export interface ApplyTarget {
  readonly applyFee?: string;
  readonly ageRangeList?: readonly AgeRange[];
  readonly applyInfo?: ApplyInfo;
}

export interface ApplyFlowOptions {
  /** Which page carries the flow; the two differ in a few steps. */
  readonly kind: 'landing' | 'detail';
  readonly target: () => ApplyTarget | undefined;
  /** Replaces the record's apply info and notifies the page. */
  readonly storeApplyInfo: (info: ApplyInfo) => void;
  readonly landingPageId?: () => number | undefined;
  /** Called whenever `running` or `busy` changes. */
  readonly changed?: () => void;
}

export const AGE_SHEET_TITLE = '告诉我们你的年龄';
const PAY_TYPES: Readonly<Record<number, 'alipay' | 'wxpay'>> = { 0: 'wxpay', 1: 'alipay' };
const PAID = '支付成功';
const PAY_FAILED = '支付失败';
const BAD_FEE = '课程费用有误，请稍后再试';
const BAD_ORDER = '订单信息有误，请稍后再试';
const NO_WECHAT = '请先安装微信';
const WECHAT_REFUSED = '微信未能发起支付，请稍后再试';
const ALIPAY_OK = '9000';
// After WeChat hands the user back without a pay response, the button is freed after this long.
const RETURN_GRACE_MS = 3000;
const FEE_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** The fee as a number; undefined when absent or not a decimal number. */
export function parseFee(text: string | undefined): number | undefined {
  if (text === undefined || !FEE_TEXT.test(text)) return undefined;
  return Number(text);
}

/**
 * Applying for a course, shared by the landing page and the video detail page: age range, then a
 * free apply or an order paid with Alipay or WeChat Pay, then where the backend's apply info says.
 * One run at a time per page; a WeChat pay response counts only for the payment this flow started.
 */
export class ApplyFlow {
  private runningFlag = false;
  private askingUser = false;
  private awaitingWeChatPay = false;
  private stopListening: (() => void) | undefined;
  private appState: NativeEventSubscription | undefined;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly options: ApplyFlowOptions) {}

  /** A run waits for a sheet, a request or a payment. */
  get running(): boolean {
    return this.runningFlag;
  }

  /** A run waits for a request or a payment: the apply button shows it is working. */
  get busy(): boolean {
    return this.runningFlag && !this.askingUser;
  }

  /** Opens the pay-response subscription; the page's holder calls it when the page first attaches. */
  start(): void {
    if (this.stopListening !== undefined || this.disposed) return;
    this.stopListening = WeChat.addResponseListener((response) => void this.onPayResponse(response));
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = undefined;
    this.stopWaitingForReturn();
  }

  /** The apply button's action. */
  async apply(context: PageContext): Promise<void> {
    if (this.runningFlag) return;
    const target = this.options.target();
    if (target === undefined) return;
    this.setRunning(true);
    let handedToWeChat = false;
    try {
      handedToWeChat = await this.run(context, target);
    } catch (error) {
      const text = failureText(error);
      if (text !== null) showToast(text);
    } finally {
      // A WeChat payment ends with its response, not here.
      if (!handedToWeChat) this.setRunning(false);
    }
  }

  /** Answers true when a WeChat payment was handed over and its response is awaited. */
  private async run(context: PageContext, target: ApplyTarget): Promise<boolean> {
    if (target.applyInfo?.applySuccessMsg !== undefined) {
      void openPaySuccess();
      return false;
    }
    const fee = parseFee(target.applyFee);
    if (fee === undefined) {
      showToast(BAD_FEE);
      return false;
    }
    const ages = (target.ageRangeList ?? []).map((a) => a.ageRange ?? '');
    const chosen = await this.ask(() => showOptionSheet(context, AGE_SHEET_TITLE, ages));
    const ageRange = chosen === undefined ? undefined : ages[chosen];
    if (ageRange === undefined) return false;
    if (fee <= 0) {
      await this.applyFree(ageRange);
      return false;
    }
    const method = await this.ask(() => showPayMethodSheet(context));
    const payType = method === undefined ? undefined : PAY_TYPES[method];
    if (payType === undefined) return false;
    return this.createOrderAndPay(payType, ageRange, target.applyFee ?? '');
  }

  /** Creates the order and pays it; true when a WeChat payment now awaits its response. */
  async createOrderAndPay(payType: 'alipay' | 'wxpay', ageRange: string, fee: string): Promise<boolean> {
    const answer = await UserService.createOrder(ageRange, fee, payType, {
      landingPageId: this.options.landingPageId?.(),
    });
    if (answer.code !== 1) {
      showToast(answer.msg);
      return false;
    }
    const params = PayParams.fromJson(answer.data);
    if (payType === 'alipay') {
      await this.payWithAlipay(params);
      return false;
    }
    return this.payWithWeChat(params);
  }

  private async payWithAlipay(params: PayParams): Promise<void> {
    if (params.payParams === undefined || params.payParams === '') {
      showToast(BAD_ORDER);
      return;
    }
    const result: AlipayResult = await Alipay.pay(params.payParams, 0);
    const paid = result['resultStatus'] === ALIPAY_OK;
    if (this.options.kind === 'landing') {
      showToast(paid ? PAID : PAY_FAILED);
      if (paid) await this.openAfterApply();
      return;
    }
    debugLog(`payParams: ${JSON.stringify(result)}`);
    if (paid) await this.loadApplyInfo();
    else showToast(result['memo'] || PAY_FAILED);
  }

  private async payWithWeChat(params: PayParams): Promise<boolean> {
    const request = weChatPayRequest(params);
    if (request === undefined) {
      showToast(BAD_ORDER);
      return false;
    }
    if (!(await WeChat.isInstalled())) {
      showToast(NO_WECHAT);
      return false;
    }
    // Set before the call: a response may arrive before the call itself answers.
    this.awaitingWeChatPay = true;
    this.waitForReturn();
    const handed = await WeChat.pay(request);
    if (!handed && this.awaitingWeChatPay) {
      this.awaitingWeChatPay = false;
      this.stopWaitingForReturn();
      showToast(WECHAT_REFUSED);
      return false;
    }
    return this.awaitingWeChatPay;
  }

  /** A WeChat response event; only the answer to this flow's own payment counts. */
  async onPayResponse(response: WeChatResponse): Promise<void> {
    if (response.kind !== 'pay' || !this.awaitingWeChatPay) return;
    this.awaitingWeChatPay = false;
    this.stopWaitingForReturn();
    try {
      if (response.errCode === 0) {
        showToast(PAID);
        await this.openAfterApply();
      } else {
        showToast(PAY_FAILED);
      }
    } catch (error) {
      const text = failureText(error);
      if (text !== null) showToast(text);
    } finally {
      this.setRunning(false);
    }
  }

  async applyFree(ageRange: string): Promise<void> {
    const answer = await ApplyService.createApply(ageRange, PrefsStore.getToken(), {
      landingPageId: this.options.landingPageId?.(),
    });
    if (answer.code !== 1) {
      showToast(answer.msg);
      return;
    }
    if (this.options.kind === 'landing') {
      await this.loadApplyInfo();
      return;
    }
    this.options.storeApplyInfo(ApplyInfo.fromJson(answer.data));
    await this.openAfterApply();
  }

  async loadApplyInfo(): Promise<void> {
    const answer = await ApplyService.getApplyInfo();
    if (answer.code !== 1) {
      showToast(answer.msg);
      return;
    }
    this.options.storeApplyInfo(ApplyInfo.fromJson(answer.data));
    await this.openAfterApply();
  }

  /** Where the backend's apply info sends the user; the payment success page when it names nothing. */
  async openAfterApply(): Promise<void> {
    const info = this.options.target()?.applyInfo;
    const token = PrefsStore.getToken() ?? '';
    if (info?.isJumpWeb === 1) {
      const address = `${appSettings().h5EntryUrl}?token=${encodeURIComponent(token)}`;
      void openWebView(address, { isJumpMini: info.isJumpMiniprogram === 1 ? 1 : 0 });
      return;
    }
    if (info?.isJumpMiniprogram === 1) {
      await WeChat.launchMiniProgram({
        userName: appSettings().miniProgramUserName,
        path: paymentSuccessPath(token),
        type: 0,
      });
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

  private setRunning(running: boolean): void {
    if (this.runningFlag === running) return;
    this.runningFlag = running;
    this.options.changed?.();
  }

  // WeChat answers every request it opened when it hands the user back; if none comes, the apply
  // button must not stay busy for ever.
  private waitForReturn(): void {
    this.stopWaitingForReturn();
    this.appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !this.awaitingWeChatPay) return;
      clearTimeout(this.graceTimer);
      this.graceTimer = setTimeout(() => {
        if (this.awaitingWeChatPay) this.setRunning(false);
      }, RETURN_GRACE_MS);
    });
  }

  private stopWaitingForReturn(): void {
    this.appState?.remove();
    this.appState = undefined;
    clearTimeout(this.graceTimer);
    this.graceTimer = undefined;
  }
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
