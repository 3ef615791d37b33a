import type { AlipayApi, AlipayEnv, AlipayResult } from './AlipayApi';
import { deviceAlipay } from './deviceAlipay';
import { platformLayer } from '../layer/platformLayer';
import { runtimeKind, sandboxesHanded } from '../layer/runtimeKind';
import { webAlipay } from './webAlipay';

// A phone without an Alipay binding built in, or a release web build, says so rather than pretend
// to pay.
const unavailableAlipay: AlipayApi = {
  pay: async () => ({ resultStatus: '4000', memo: '当前设备不支持支付宝支付', result: '' }),
};

const layer = platformLayer<AlipayApi>(
  () =>
    (runtimeKind() === 'device' && !sandboxesHanded() ? deviceAlipay() : webAlipay?.()) ?? unavailableAlipay,
);

/** The Alipay SDK bridge. */
export const Alipay = {
  pay: (orderString: string, env: AlipayEnv): Promise<AlipayResult> => layer.current.pay(orderString, env),
  use: (impl: AlipayApi): void => layer.use(impl),
  reset: (): void => layer.reset(),
};
