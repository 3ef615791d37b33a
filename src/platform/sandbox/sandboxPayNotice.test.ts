/*
 * Checks that a sandbox payment makes the order paid only when its notice reaches the test
 * backend. Each case creates an order, pays it through a sandbox whose outcome is set beforehand,
 * and most then ask the backend whether the course is applied for. The backend's request log shows
 * whether a notice was sent, and the captured debug lines show one that was not delivered.
 */
import { ApplyService } from '@/api/ApplyService';
import { installDevPayNotice } from '@/api/DevPayNotice';
import { UserService } from '@/api/UserService';
import { debugLog } from '@/core/debugLog';
import { ApplyInfo } from '@/records/apply/ApplyInfo';
import { PayParams } from '@/records/apply/PayParams';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { AlipaySandbox, type AlipayOutcome } from '../alipay/AlipaySandbox';
import { installSandboxPayNotice } from './sandboxPayNotice';
import type { WeChatResponse } from '../wechat/WeChatApi';
import { WeChatSandbox, type WeChatPayOutcome } from '../wechat/WeChatSandbox';

// The sandboxes stand in for the payment apps and, on "paid", for the provider's notice to the
// backend: what the app then asks the backend decides, as on a phone.

const PHONE = '13800000009';

const backend = withTestBackend();
let lines: string[];

beforeEach(async () => {
  // Installed again for each test, because the sender is module state and the last group removes
  // it.
  installDevPayNotice();
  await PrefsStore.setToken(backend.server.createSession(PHONE));
  lines = [];
  debugLog.setSink((line) => lines.push(line));
});

afterEach(async () => {
  debugLog.setSink(undefined);
});

/**
 * Code 1 is checked before the payment data is read, so a refused order fails here and not later
 * as an odd payment answer.
 */
async function orderFor(payType: 'alipay' | 'wxpay'): Promise<PayParams> {
  const answer = await UserService.createOrder('3-6岁', '9.90', payType);
  expect(answer.code).toBe(1);
  return PayParams.fromJson(answer.data);
}

/**
 * Asks the backend and not the sandbox; a success message that is present counts as applied.
 */
async function appliedNow(): Promise<boolean> {
  const info = ApplyInfo.fromJson((await ApplyService.getApplyInfo()).data);
  return info.applySuccessMsg !== undefined;
}

/** Pays through the WeChat sandbox and waits for its answer event. */
async function payWeChat(outcome: WeChatPayOutcome): Promise<WeChatResponse> {
  const params = await orderFor('wxpay');
  const sandbox = new WeChatSandbox().answerNext('pay', outcome);
  // The listener is added before `pay`, because the answer comes as an event: one sent while `pay`
  // runs would otherwise be missed, and the wait below would not end.
  const answered = new Promise<WeChatResponse>((resolve) => sandbox.addResponseListener(resolve));
  await sandbox.pay({
    appId: params.appid ?? '',
    partnerId: params.partnerid ?? '',
    prepayId: params.prepayid ?? '',
    package: params.package ?? '',
    nonceStr: params.noncestr ?? '',
    timeStamp: params.timestamp ?? 0,
    sign: params.sign ?? '',
    requestId: 'r1',
  });
  return answered;
}

/**
 * Alipay's answer is the result of `pay` itself, so no listener is needed. Its status is a text,
 * '9000' for paid, where WeChat gives the number 0.
 */
async function payAlipay(outcome: AlipayOutcome): Promise<string | undefined> {
  const params = await orderFor('alipay');
  const result = await new AlipaySandbox().answerNext(outcome).pay(params.payParams ?? '', 0);
  return result['resultStatus'];
}

// Payments are wrapped in functions so that each runs inside its test, after the session is set
// up. The WeChat cancelled row, for example, expects -2, no application and therefore 0 notices.
describe.each([
  ['WeChat', 'paid', () => payWeChat('paid').then((r) => r.errCode), 0, true],
  ['WeChat', 'cancelled', () => payWeChat('cancelled').then((r) => r.errCode), -2, false],
  ['WeChat', 'failed', () => payWeChat('failed').then((r) => r.errCode), -1, false],
  ['Alipay', 'paid', () => payAlipay('paid'), '9000', true],
  ['Alipay', 'cancelled', () => payAlipay('cancelled'), '6001', false],
  ['Alipay', 'pending', () => payAlipay('pending'), '8000', false],
] as const)('%s sandbox answering %s', (_app, _outcome, pay, answer, applied) => {
  it(`answers ${answer}, and getApplyInfo then says applied: ${applied}`, async () => {
    // Starting from not applied shows that a later true comes from this payment.
    expect(await appliedNow()).toBe(false);
    // A slow notice: the answer waits for it, so the app's next question finds the order paid.
    backend.server.faults.add({ path: 'dev/pay_notice', delayMs: 100 });
    expect(await pay()).toBe(answer);
    expect(await appliedNow()).toBe(applied);
    expect(backend.server.requests.filter((r) => r.path === 'dev/pay_notice')).toHaveLength(applied ? 1 : 0);
  });

  // Only the two paid rows send a notice, so only they have one to lose.
  if (applied) {
    it('still answers paid when the notice does not get through, and the order stays unpaid', async () => {
      backend.server.faults.add({ path: 'dev/pay_notice', reset: true });
      expect(await pay()).toBe(answer);
      expect(await appliedNow()).toBe(false);
      expect(lines).toContainEqual(expect.stringMatching(/^sandbox pay notice not delivered/));
    });
  }
});

test('the WeChat answer keeps its request id after the notice', async () => {
  expect((await payWeChat('paid')).requestId).toBe('r1');
});

describe('without a sender installed', () => {
  it.each([
    ['WeChat', () => payWeChat('paid').then((r) => r.errCode), 0],
    ['Alipay', () => payAlipay('paid'), '9000'],
  ] as const)(
    '%s still answers paid, sends nothing and the order stays unpaid',
    async (_app, pay, answer) => {
      installSandboxPayNotice(undefined);
      expect(await pay()).toBe(answer);
      expect(await appliedNow()).toBe(false);
      // The count of 0 tells this case from a notice that was sent and lost, which also leaves the
      // order unpaid.
      expect(backend.server.requests.filter((r) => r.path === 'dev/pay_notice')).toHaveLength(0);
      expect(lines).toContain('sandbox pay notice not delivered: no sender installed');
    },
  );
});
