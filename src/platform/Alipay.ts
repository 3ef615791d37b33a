import { AlipaySandbox } from './AlipaySandbox';
import { deviceAlipay } from './deviceAlipay';
import { platformLayer } from './platformLayer';
import { runtimeKind } from './runtimeKind';

/** 0 is the production environment, the only one the app uses. */
export type AlipayEnv = 0 | 1;

/** What Alipay answers: "resultStatus" ("9000" paid, "6001" cancelled, "4000" failed …) and "memo". */
export type AlipayResult = Readonly<Record<string, string>>;

export interface AlipayApi {
  pay(orderString: string, env: AlipayEnv): Promise<AlipayResult>;
}

// A phone without an Alipay binding built in says so rather than pretend to pay.
const unavailableAlipay: AlipayApi = {
  pay: async () => ({ resultStatus: '4000', memo: '当前设备不支持支付宝支付', result: '' }),
};

const layer = platformLayer<AlipayApi>(() =>
  runtimeKind() === 'device' ? (deviceAlipay() ?? unavailableAlipay) : new AlipaySandbox(),
);

/** The Alipay SDK bridge. */
export const Alipay = {
  pay: (orderString: string, env: AlipayEnv): Promise<AlipayResult> => layer.current.pay(orderString, env),
  use: (impl: AlipayApi): void => layer.use(impl),
  reset: (): void => layer.reset(),
};
