import type { AlipayApi, AlipayEnv, AlipayResult } from './AlipayApi';
import { sendSandboxPayNotice } from '../sandbox/sandboxPayNotice';
import { sandboxPrompts } from '../sandbox/sandboxPrompts';

export type AlipayOutcome = 'paid' | 'cancelled' | 'failed' | 'pending';

const RESULTS: Record<AlipayOutcome, AlipayResult> = {
  paid: { resultStatus: '9000', memo: '', result: '' },
  cancelled: { resultStatus: '6001', memo: '用户中途取消', result: '' },
  failed: { resultStatus: '4000', memo: '订单支付失败', result: '' },
  pending: { resultStatus: '8000', memo: '正在处理中', result: '' },
};

type Answer = AlipayOutcome | AlipayResult;

/**
 * Alipay without Alipay: each pay is answered by the next scripted answer, else by a handler, else
 * by a person through `PlatformSandboxPrompt`. An empty order string fails as Alipay would. The
 * outcome "paid" first sends the backend the payment provider's notice (see `sendSandboxPayNotice`),
 * so the backend knows of the payment by the time the app asks it; a whole result map sends none.
 */
export class AlipaySandbox implements AlipayApi {
  private readonly queued: Answer[] = [];
  private handler: ((orderString: string, env: AlipayEnv) => Answer | Promise<Answer>) | undefined;
  /** Every pay asked for, in order. */
  readonly payments: { orderString: string; env: AlipayEnv }[] = [];

  /** Queues the answer to the next pay: an outcome or a whole result map. */
  answerNext(answer: Answer): this {
    this.queued.push(answer);
    return this;
  }

  setHandler(handler: ((orderString: string, env: AlipayEnv) => Answer | Promise<Answer>) | undefined): this {
    this.handler = handler;
    return this;
  }

  async pay(orderString: string, env: AlipayEnv): Promise<AlipayResult> {
    this.payments.push({ orderString, env });
    if (orderString.trim() === '') return { resultStatus: '4000', memo: '订单信息无效', result: '' };
    const queued = this.queued.shift();
    const answer =
      queued ??
      (this.handler !== undefined
        ? await this.handler(orderString, env)
        : await sandboxPrompts.ask<AlipayOutcome>(
            '支付宝支付（模拟）',
            [`订单: ${orderString.length > 80 ? `${orderString.slice(0, 80)}…` : orderString}`],
            [
              { label: '支付成功', value: 'paid' },
              { label: '取消', value: 'cancelled' },
              { label: '失败', value: 'failed' },
            ],
          ));
    if (answer === 'paid') await sendSandboxPayNotice({ payType: 'alipay', orderString });
    return typeof answer === 'string' ? RESULTS[answer] : answer;
  }
}
