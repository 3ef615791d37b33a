import { requireNativeModule } from 'expo';

export interface OvlentaAlipayModule {
  /**
   * Hands the order string to Alipay (its app, or its in-app cashier when the app is missing) and
   * answers Alipay's result map: "resultStatus", "memo", "result". `env` 1 is Alipay's sandbox
   * (Android only), anything else production.
   */
  pay(orderString: string, env: number): Promise<Record<string, string>>;
}

export default requireNativeModule<OvlentaAlipayModule>('OvlentaAlipay');
