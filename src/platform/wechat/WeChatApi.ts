export interface WeChatRegistration {
  readonly appId: string;
  readonly universalLink: string;
  readonly android: boolean;
  readonly ios: boolean;
}

/** The WeChat Pay fields of an order. */
export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly package: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
  /**
   * This app's own id of the request. WeChat hands it back with the answer on Android (extData),
   * so an answer is matched to the payment it belongs to; iOS answers carry none.
   */
  readonly requestId?: string;
}

/** A chat the user picks, or the timeline. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatShareRequest {
  readonly scene: WeChatScene;
  readonly url: string;
  readonly title: string;
  readonly description: string;
  /** A bundled image (the number `require` gives) or an address. */
  readonly thumbnail?: number | string;
  /** The file suffix the thumbnail is declared with, e.g. ".jpeg". */
  readonly thumbnailSuffix?: string;
  readonly compressThumbnail?: boolean;
}

export interface WeChatMiniProgramRequest {
  readonly userName: string;
  readonly path: string;
  /** 0 release, 1 test, 2 preview. */
  readonly type: 0 | 1 | 2;
}

export type WeChatResponseKind = 'pay' | 'share' | 'launchMiniProgram';

/** One event of WeChat's response stream. */
export interface WeChatResponse {
  readonly kind: WeChatResponseKind;
  /** 0 success, -2 cancelled by the user, anything else a failure. */
  readonly errCode: number;
  readonly errStr?: string;
  /** The `requestId` of the pay request this answers, when WeChat handed it back. */
  readonly requestId?: string;
}

export const WeChatErrCode = {
  ok: 0,
  failed: -1,
  cancelled: -2,
  sendFailed: -3,
} as const;

export type WeChatResponseListener = (response: WeChatResponse) => void;

/**
 * How a pay request's hand-over to WeChat ended: taken (the answer follows as a "pay" response),
 * refused (nothing reached WeChat: no money can have moved), or unknown (the hand-over did not
 * answer in time; WeChat may be open with the order, and its answer may still come).
 */
export type WeChatHandOver = 'handed' | 'refused' | 'unknown';

export interface WeChatApi {
  /** Answers whether WeChat accepted the registration. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Answers how the hand-over ended; the outcome of a handed request arrives as a "pay" response. */
  pay(request: WeChatPayRequest): Promise<WeChatHandOver>;
  /** Answers whether the request was handed to WeChat; the outcome arrives as a "share" response. */
  shareWebPage(request: WeChatShareRequest): Promise<boolean>;
  /** Completes once WeChat has taken the request over (or refused it). */
  launchMiniProgram(request: WeChatMiniProgramRequest): Promise<boolean>;
  addResponseListener(listener: WeChatResponseListener): () => void;
}
