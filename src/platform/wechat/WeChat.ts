import { deviceWeChat } from './deviceWeChat';
import { platformLayer } from '../layer/platformLayer';
import { runtimeKind, sandboxesHanded } from '../layer/runtimeKind';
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
import { webWeChat } from './webWeChat';

/**
 * What a phone gets when no WeChat binding is built into the app, and a release web build: every
 * request is refused honestly, and refused shares still end with a response, so no flow waits
 * forever.
 */
class UnavailableWeChat implements WeChatApi {
  private readonly listeners = new Set<WeChatResponseListener>();

  private refuse(kind: WeChatResponseKind): false {
    const response: WeChatResponse = { kind, errCode: WeChatErrCode.sendFailed, errStr: '未安装微信' };
    void Promise.resolve().then(() => {
      for (const listener of [...this.listeners]) listener(response);
    });
    return false;
  }

  registerApp = async () => false;
  isInstalled = async () => false;
  // The flow learns of a refused pay from the answer itself.
  pay = async (): Promise<WeChatHandOver> => 'refused';
  shareWebPage = async () => this.refuse('share');
  launchMiniProgram = async () => false;

  addResponseListener(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

const layer = platformLayer<WeChatApi>(
  () =>
    (runtimeKind() === 'device' && !sandboxesHanded() ? deviceWeChat() : webWeChat?.()) ??
    new UnavailableWeChat(),
);

// Listeners stay subscribed when a test swaps the implementation: they hang on this relay.
const listeners = new Set<WeChatResponseListener>();
let feed: { impl: WeChatApi; stop: () => void } | undefined;

function relay(response: WeChatResponse): void {
  for (const listener of [...listeners]) listener(response);
}

function connect(): WeChatApi {
  const impl = layer.current;
  if (feed?.impl !== impl) {
    feed?.stop();
    feed = { impl, stop: impl.addResponseListener(relay) };
  }
  return impl;
}

/** The WeChat SDK bridge. */
export const WeChat = {
  registerApp: (registration: WeChatRegistration): Promise<boolean> => connect().registerApp(registration),
  isInstalled: (): Promise<boolean> => connect().isInstalled(),
  pay: (request: WeChatPayRequest): Promise<WeChatHandOver> => connect().pay(request),
  shareWebPage: (request: WeChatShareRequest): Promise<boolean> => connect().shareWebPage(request),
  launchMiniProgram: (request: WeChatMiniProgramRequest): Promise<boolean> =>
    connect().launchMiniProgram(request),
  /** Hears every response WeChat reports; returns the function that stops listening. */
  addResponseListener(listener: WeChatResponseListener): () => void {
    connect();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  use(impl: WeChatApi): void {
    layer.use(impl);
    connect();
  },
  reset(): void {
    layer.reset();
    feed?.stop();
    feed = undefined;
  },
};
