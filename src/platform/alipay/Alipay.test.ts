/*
 * Runs payments through the `Alipay` facade, mostly with an `AlipaySandbox` put in by `use`. The
 * facade's layer is one module-wide value, so the sandbox is dropped again after each test. The
 * sandbox tests follow its order of answers: blank orders fail first, then the script, the handler
 * and the person get their turn. The last block takes the sandboxes away and expects a failed
 * result map instead of an exception.
 */
import { Platform } from 'react-native';

import { Alipay } from './Alipay';
import { AlipaySandbox } from './AlipaySandbox';
import { sandboxPrompts } from '../sandbox/sandboxPrompts';
import { handSandboxes } from '../layer/runtimeKind';

const ORDER = 'app_id=2021000000000000&biz_content=%7B%7D&sign=abc';

afterEach(() => Alipay.reset());

describe('Alipay sandbox', () => {
  // "pending" can only come from a script or a handler: the prompt offers a person the other three
  // outcomes.
  it.each([
    ['paid', '9000'],
    ['cancelled', '6001'],
    ['failed', '4000'],
    ['pending', '8000'],
  ] as const)('%s answers resultStatus %s with a memo', async (outcome, status) => {
    const sandbox = new AlipaySandbox().answerNext(outcome);
    Alipay.use(sandbox);
    const result = await Alipay.pay(ORDER, 0);
    expect(result['resultStatus']).toBe(status);
    expect(typeof result['memo']).toBe('string');
    expect(sandbox.payments).toEqual([{ orderString: ORDER, env: 0 }]);
  });

  // The first pay takes the queued map as it stands; the second finds the queue empty and turns
  // the handler's "cancelled" into 6001.
  it('passes a scripted result map through and falls back to the handler', async () => {
    const handler = jest.fn(() => 'cancelled' as const);
    const sandbox = new AlipaySandbox()
      .answerNext({ resultStatus: '6002', memo: '网络连接出错' })
      .setHandler(handler);
    Alipay.use(sandbox);
    await expect(Alipay.pay(ORDER, 0)).resolves.toEqual({ resultStatus: '6002', memo: '网络连接出错' });
    await expect(Alipay.pay(ORDER, 0)).resolves.toMatchObject({ resultStatus: '6001' });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('fails an empty order string without asking anyone', async () => {
    Alipay.use(new AlipaySandbox());
    await expect(Alipay.pay('  ', 0)).resolves.toMatchObject({ resultStatus: '4000' });
    expect(sandboxPrompts.pending).toEqual([]);
  });

  it('waits for a person when nothing is scripted', async () => {
    Alipay.use(new AlipaySandbox());
    const paying = Alipay.pay(ORDER, 0);
    await Promise.resolve();
    const prompt = sandboxPrompts.pending[0];
    expect(prompt?.title).toBe('支付宝支付（模拟）');
    // The order has 51 characters, under the 80 at which the sandbox shortens it, so the cut is
    // not what keeps the signature out.
    expect(prompt?.lines.join('\n')).not.toContain('sign=abc');
    // An unknown label must leave the prompt open, or the next answer would find nothing to
    // settle.
    expect(sandboxPrompts.answer(prompt!.id, '不存在')).toBe(false);
    expect(sandboxPrompts.answer(prompt!.id, '支付成功')).toBe(true);
    await expect(paying).resolves.toMatchObject({ resultStatus: '9000' });
  });
});

describe('Alipay on a phone', () => {
  afterEach(() => {
    handSandboxes(true);
  });

  it('answers a failure rather than pretend to pay', async () => {
    handSandboxes(false);
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Reset follows both switches, so that the implementation is chosen under them.
    Alipay.reset();
    const result = await Alipay.pay(ORDER, 0);
    expect(result['resultStatus']).toBe('4000');
    expect(result['memo']).not.toBe('');
  });
});
