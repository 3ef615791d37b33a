/** 0 is the production environment, the only one the app uses. */
export type AlipayEnv = 0 | 1;

/** What Alipay answers: "resultStatus" ("9000" paid, "6001" cancelled, "4000" failed …) and "memo". */
export type AlipayResult = Readonly<Record<string, string>>;

export interface AlipayApi {
  pay(orderString: string, env: AlipayEnv): Promise<AlipayResult>;
}
