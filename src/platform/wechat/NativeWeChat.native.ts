import { Asset } from 'expo-asset';
import WeChatModule from 'expo-native-wechat/build/module';
import { Platform } from 'react-native';

import { debugLog } from '@/core/debugLog';
import type { PicturePicker as PicturePickerLayer } from '../pictures/PicturePicker';
import {
  WeChatErrCode,
  type WeChatApi,
  type WeChatHandOver,
  type WeChatMiniProgramRequest,
  type WeChatPayRequest,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatResponseKind,
  type WeChatResponseListener,
  type WeChatShareRequest,
} from './WeChatApi';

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
  /** On Android a pay answer's extData: the request's own id, as the app sent it. */
  readonly data?: { readonly extData?: unknown } | null;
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

// A call whose answer never comes (a cover download that hangs) must not hold a flow forever. A pay
// past it is "unknown", not refused: WeChat may be open with the order.
export const HAND_OVER_LIMIT_MS = 15_000;

// WeChat refuses a share whose thumbnail is over its size limit, and both bindings re-encode what
// they get: a small JPEG stays well under it and is quick to read.
const THUMBNAIL_PX = 200;
const THUMBNAIL_QUALITY = 0.8;
// Making the thumbnail (a download from the development server) must not hold the share up long.
const THUMBNAIL_LIMIT_MS = 5_000;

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
  /** The awaited pay's own id, which Android hands back as extData; "" when it has none. */
  private awaitedPayId = '';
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
    // Once per run: the unpatched binding hooked one more Android receiver with every registration,
    // and each repeated every answer.
    this.registration ??= this.handedOver('registerApp', {
      appid: registration.appId,
      universalLink: registration.universalLink,
      log: false,
    });
    return this.registration;
  }

  async isInstalled(): Promise<boolean> {
    await this.registration;
    return this.handedOver('isWechatInstalled', {});
  }

  async pay(request: WeChatPayRequest): Promise<WeChatHandOver> {
    await this.registration;
    if (request.package !== PAY_PACKAGE) {
      debugLog(`WeChat pay refused: 不支持的支付参数 package: ${request.package}`);
      return 'refused';
    }
    const requestId = request.requestId ?? '';
    this.awaited = 'pay';
    this.awaitedPayId = requestId;
    const handed = await this.handOver('requestPayment', {
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      // The binding takes the integer timestamp as text.
      timeStamp: String(request.timeStamp),
      sign: request.sign,
      // Android hands it back with the answer.
      extData: requestId,
    });
    // Past the limit WeChat may still be working on the order: its answer stays awaited.
    if (handed === 'refused' && this.awaited === 'pay' && this.awaitedPayId === requestId)
      this.awaited = undefined;
    return handed;
  }

  async shareWebPage(request: WeChatShareRequest): Promise<boolean> {
    await this.registration;
    const constants = this.nativeConstants();
    const coverUrl = await thumbnailFileOf(request.thumbnail);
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
    const handed = await this.handedOver('launchMiniProgram', {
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

  /** Hands a share over; a refused one still ends with its response, so no flow waits. */
  private async send(kind: 'share', call: Call, params: Record<string, unknown>): Promise<boolean> {
    this.awaited = kind;
    if (await this.handedOver(call, params)) return true;
    if (this.awaited === kind) this.awaited = undefined;
    return this.refuse(kind, '未能打开微信');
  }

  private refuse(kind: 'share', errStr: string): false {
    const response: WeChatResponse = { kind, errCode: WeChatErrCode.sendFailed, errStr };
    void Promise.resolve().then(() => this.emit(response));
    return false;
  }

  /** True only for a call the binding took; past the limit counts as refused. */
  private async handedOver(call: Call, params: Record<string, unknown>): Promise<boolean> {
    return (await this.handOver(call, params)) === 'handed';
  }

  private handOver(call: Call, params: Record<string, unknown>): Promise<WeChatHandOver> {
    this.sequence += 1;
    const id = `ovlenta-${this.sequence}`;
    return new Promise((resolve) => {
      const done = (outcome: WeChatHandOver): void => {
        clearTimeout(timer);
        this.handOvers.delete(id);
        resolve(outcome);
      };
      const timer = setTimeout(() => done('unknown'), HAND_OVER_LIMIT_MS);
      this.handOvers.set(id, (success) => done(success ? 'handed' : 'refused'));
      try {
        this.native[call]({ ...params, id });
      } catch {
        // The binding refused its arguments.
        done('refused');
      }
    });
  }

  private answer(event: AnswerEvent): void {
    const awaited = this.awaited;
    // Android's binding leaves share answers unlabelled, so there the answer belongs to the request
    // WeChat was working on. An answer nobody asked for (a forged return address) is dropped on
    // both platforms.
    const kind = Platform.OS === 'ios' ? IOS_ANSWER_KINDS[event.type ?? ''] : awaited;
    if (kind === undefined || kind !== awaited) return;
    const extData = kind === 'pay' ? event.data?.extData : undefined;
    const requestId = typeof extData === 'string' && extData !== '' ? extData : undefined;
    // On Android a pay is answered by the answer that names it. Any other (no id, another id, a
    // share-shaped one) is passed on for what it is, a reason to ask, and the pay stays awaited.
    const decides =
      Platform.OS === 'ios' || kind !== 'pay' || this.awaitedPayId === '' || requestId === this.awaitedPayId;
    if (decides) this.awaited = undefined;
    this.emit({
      kind,
      errCode: typeof event.errorCode === 'number' ? event.errorCode : WeChatErrCode.failed,
      ...(event.errorStr ? { errStr: event.errorStr } : {}),
      ...(requestId !== undefined ? { requestId } : {}),
    });
  }

  private emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}

/**
 * The thumbnail as a small JPEG file, which both bindings read from its file:// address; undefined
 * when it cannot be made, and the share goes without.
 */
async function thumbnailFileOf(thumbnail: number | string | undefined): Promise<string | undefined> {
  if (thumbnail === undefined) return undefined;
  try {
    return await within(thumbnailFile(thumbnail), THUMBNAIL_LIMIT_MS);
  } catch (error) {
    debugLog(`WeChat share thumbnail unavailable: ${String(error)}`);
    return undefined;
  }
}

async function thumbnailFile(thumbnail: number | string): Promise<string | undefined> {
  let asset = Asset.fromModule(thumbnail);
  // A release build on Android keeps bundled pictures as drawable resources, which expo-asset
  // counts as downloaded under their bare name; a fresh asset copies the resource out to a file.
  if (asset.localUri !== null && !asset.localUri.includes(':'))
    asset = new Asset({
      name: asset.name,
      type: asset.type,
      hash: asset.hash,
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
    });
  await asset.downloadAsync();
  const file = asset.localUri;
  if (file === null || !file.startsWith('file://')) return undefined;
  const width = asset.width ?? 0;
  const height = asset.height ?? 0;
  const scale = width > 0 && height > 0 ? Math.min(1, THUMBNAIL_PX / Math.max(width, height)) : 0;
  // Loaded on first share only: the picture tools stay out of start-up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PicturePicker } = require('../pictures/PicturePicker') as {
    PicturePicker: typeof PicturePickerLayer;
  };
  return PicturePicker.resize(
    { uri: file, width, height },
    scale > 0 ? Math.round(width * scale) : THUMBNAIL_PX,
    scale > 0 ? Math.round(height * scale) : THUMBNAIL_PX,
    THUMBNAIL_QUALITY,
  );
}

/** What `work` answers, or undefined once `ms` have passed. */
function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
