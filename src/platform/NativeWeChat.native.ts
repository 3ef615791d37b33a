import { Asset } from 'expo-asset';
import WeChatModule from 'expo-native-wechat/build/module';
import { Platform } from 'react-native';

import {
  WeChatErrCode,
  type WeChatApi,
  type WeChatMiniProgramRequest,
  type WeChatPayRequest,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatResponseKind,
  type WeChatResponseListener,
  type WeChatShareRequest,
} from './WeChat';

/** Every call of the binding's native module answers once, by a "ResponseData" event with its id. */
interface HandOverEvent {
  readonly id?: string;
  readonly success?: boolean | null;
}

/** What WeChat answered, as the binding passes it on. */
interface AnswerEvent {
  readonly type?: string;
  readonly errorCode?: number;
  readonly errorStr?: string | null;
}

interface Constants {
  readonly WXSceneSession: number;
  readonly WXSceneTimeline: number;
  readonly WXMiniProgramTypeRelease: number;
  readonly WXMiniProgramTypeTest: number;
  readonly WXMiniProgramTypePreview: number;
}

type Call = 'registerApp' | 'isWechatInstalled' | 'requestPayment' | 'shareWebpage' | 'launchMiniProgram';

type NativeModule = { [K in Call]: (params: Record<string, unknown>) => void } & {
  getConstants(): Constants;
  addListener(event: 'ResponseData', listener: (event: HandOverEvent) => void): unknown;
  addListener(event: 'ResponseFromNotification', listener: (event: AnswerEvent) => void): unknown;
};

// The binding always sends this package value (the one WeChat's app payment uses); an order signed
// with another would fail WeChat's signature check after WeChat has already opened.
const PAY_PACKAGE = 'Sign=WXPay';

// The binding registers its Android receiver with a call Android 8 (API 26) brought; on Android 7
// it would fail, so there WeChat stays unregistered and every request is refused.
const ANDROID_MIN_API = 26;

// A call whose answer never comes (a cover download that hangs) must not hold a flow forever.
const HAND_OVER_LIMIT_MS = 15_000;

// iOS names each answer by its class.
const IOS_ANSWER_KINDS: Readonly<Record<string, WeChatResponseKind>> = {
  PayResp: 'pay',
  SendMessageToWXResp: 'share',
  WXLaunchMiniProgramResp: 'launchMiniProgram',
};

/**
 * WeChat on phones, through expo-native-wechat's native module. Its JavaScript wrappers are not
 * used: their pay promise cannot tell a refused hand-over from a pending payment, and they pass
 * share answers on to nobody.
 */
export class NativeWeChat implements WeChatApi {
  private readonly native = WeChatModule as NativeModule;
  private readonly listeners = new Set<WeChatResponseListener>();
  private readonly handOvers = new Map<string, (success: boolean) => void>();
  private registration: Promise<boolean> | undefined;
  /** The request whose answer WeChat owes us; WeChat works on one at a time. */
  private awaited: WeChatResponseKind | undefined;
  private sequence = 0;
  private constants: Constants | undefined;

  constructor() {
    this.native.addListener('ResponseData', (event) => {
      if (event.id !== undefined) this.handOvers.get(event.id)?.(event.success === true);
    });
    this.native.addListener('ResponseFromNotification', (event) => this.answer(event));
  }

  registerApp(registration: WeChatRegistration): Promise<boolean> {
    const enabled = Platform.OS === 'ios' ? registration.ios : registration.android;
    if (!enabled) return Promise.resolve(false);
    if (Platform.OS === 'android' && Number(Platform.Version) < ANDROID_MIN_API)
      return Promise.resolve(false);
    // On Android every registration hooks one more receiver, and each would repeat every answer.
    this.registration ??= this.handOver('registerApp', {
      appid: registration.appId,
      universalLink: registration.universalLink,
      log: false,
    });
    return this.registration;
  }

  async isInstalled(): Promise<boolean> {
    await this.registration;
    return this.handOver('isWechatInstalled', {});
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    await this.registration;
    if (request.package !== PAY_PACKAGE)
      return this.refuse('pay', `不支持的支付参数 package: ${request.package}`);
    return this.send('pay', 'requestPayment', {
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      // The binding takes the integer timestamp as text.
      timeStamp: String(request.timeStamp),
      sign: request.sign,
      extData: '',
    });
  }

  async shareWebPage(request: WeChatShareRequest): Promise<boolean> {
    await this.registration;
    const constants = this.nativeConstants();
    const coverUrl = coverAddressOf(request.thumbnail);
    return this.send('share', 'shareWebpage', {
      webpageUrl: request.url,
      title: request.title,
      description: request.description,
      scene: request.scene === 'timeline' ? constants.WXSceneTimeline : constants.WXSceneSession,
      ...(coverUrl !== undefined ? { coverUrl } : {}),
    });
  }

  async launchMiniProgram(request: WeChatMiniProgramRequest): Promise<boolean> {
    await this.registration;
    const constants = this.nativeConstants();
    const types = [
      constants.WXMiniProgramTypeRelease,
      constants.WXMiniProgramTypeTest,
      constants.WXMiniProgramTypePreview,
    ];
    this.awaited = 'launchMiniProgram';
    const handed = await this.handOver('launchMiniProgram', {
      userName: request.userName,
      path: request.path,
      miniProgramType: types[request.type],
    });
    if (!handed && this.awaited === 'launchMiniProgram') this.awaited = undefined;
    return handed;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private nativeConstants(): Constants {
    this.constants ??= this.native.getConstants();
    return this.constants;
  }

  /** Hands a pay or share over; a refused one still ends with its response, so no flow waits. */
  private async send(kind: 'pay' | 'share', call: Call, params: Record<string, unknown>): Promise<boolean> {
    this.awaited = kind;
    const handed = await this.handOver(call, params);
    if (handed) return true;
    if (this.awaited === kind) this.awaited = undefined;
    return this.refuse(kind, '未能打开微信');
  }

  private refuse(kind: 'pay' | 'share', errStr: string): false {
    const response: WeChatResponse = { kind, errCode: WeChatErrCode.sendFailed, errStr };
    void Promise.resolve().then(() => this.emit(response));
    return false;
  }

  private handOver(call: Call, params: Record<string, unknown>): Promise<boolean> {
    this.sequence += 1;
    const id = `ovlenta-${this.sequence}`;
    return new Promise((resolve) => {
      const done = (success: boolean): void => {
        clearTimeout(timer);
        this.handOvers.delete(id);
        resolve(success);
      };
      const timer = setTimeout(() => done(false), HAND_OVER_LIMIT_MS);
      this.handOvers.set(id, done);
      try {
        this.native[call]({ ...params, id });
      } catch {
        // The binding refused its arguments.
        done(false);
      }
    });
  }

  private answer(event: AnswerEvent): void {
    const awaited = this.awaited;
    // Android's binding labels a share answer with whatever the last pay or mini program answer
    // was called, so there the answer belongs to the request WeChat was working on. An answer
    // nobody asked for (a forged return address) is dropped on both platforms.
    const kind = Platform.OS === 'ios' ? IOS_ANSWER_KINDS[event.type ?? ''] : awaited;
    if (kind === undefined || kind !== awaited) return;
    this.awaited = undefined;
    this.emit({
      kind,
      errCode: typeof event.errorCode === 'number' ? event.errorCode : WeChatErrCode.failed,
      ...(event.errorStr ? { errStr: event.errorStr } : {}),
    });
  }

  private emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

/**
 * The cover the binding can fetch. Android's binding downloads it with OkHttp, which speaks http(s)
 * only, so a bundled picture travels as its address on the development server and is left out of
 * a release build, where it lives inside the app. iOS's binding drops a downloaded cover (and
 * crashes on an empty one), so there the share goes without.
 */
function coverAddressOf(thumbnail: number | string | undefined): string | undefined {
  if (Platform.OS !== 'android' || thumbnail === undefined) return undefined;
  const address = typeof thumbnail === 'number' ? Asset.fromModule(thumbnail).uri : thumbnail;
  return /^https?:\/\//i.test(address) ? address : undefined;
}
