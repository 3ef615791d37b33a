import { sendSandboxPayNotice } from '../sandbox/sandboxPayNotice';
import { sandboxPrompts } from '../sandbox/sandboxPrompts';
import {
  WeChatErrCode,
  type WeChatApi,
  type WeChatHandOver,
  type WeChatMiniProgramRequest,
  type WeChatPayRequest,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatResponseListener,
  type WeChatShareRequest,
} from './WeChatApi';

export type WeChatPayOutcome = 'paid' | 'cancelled' | 'failed';
export type WeChatShareOutcome = 'shared' | 'cancelled' | 'failed';
export type WeChatLaunchOutcome = 'opened' | 'failed';

interface Outcomes {
  pay: WeChatPayOutcome;
  share: WeChatShareOutcome;
  launch: WeChatLaunchOutcome;
}

interface Requests {
  pay: WeChatPayRequest;
  share: WeChatShareRequest;
  launch: WeChatMiniProgramRequest;
}

type Kind = keyof Outcomes;
type Handlers = { [K in Kind]?: (request: Requests[K]) => Outcomes[K] | Promise<Outcomes[K]> };

function errCodeOf(outcome: WeChatPayOutcome | WeChatShareOutcome | WeChatLaunchOutcome): number {
  if (outcome === 'cancelled') return WeChatErrCode.cancelled;
  if (outcome === 'failed') return WeChatErrCode.failed;
  return WeChatErrCode.ok;
}

const SCENE_NAMES = { session: '微信好友', timeline: '朋友圈' } as const;

/**
 * WeChat without WeChat: each request is answered by the next scripted outcome, else by a handler,
 * else by a person through `PlatformSandboxPrompt`. Outcomes of pays and shares arrive as response
 * events, as they do from the real app. A pay that comes out "paid" first sends the backend the
 * payment provider's notice (see `sendSandboxPayNotice`).
 */
export class WeChatSandbox implements WeChatApi {
  private readonly listeners = new Set<WeChatResponseListener>();
  private readonly queued: { [K in Kind]: Outcomes[K][] } = { pay: [], share: [], launch: [] };
  private handlers: Handlers = {};
  private installed = true;
  private readonly slowHandOvers: number[] = [];

  readonly registrations: WeChatRegistration[] = [];
  readonly payments: WeChatPayRequest[] = [];
  readonly shares: WeChatShareRequest[] = [];
  readonly launches: WeChatMiniProgramRequest[] = [];
  /** Every response event sent, in order. */
  readonly responses: WeChatResponse[] = [];

  /** Queues the outcome of the next request of this kind. */
  answerNext<K extends Kind>(kind: K, outcome: Outcomes[K]): this {
    this.queued[kind].push(outcome);
    return this;
  }

  /** Answers every request of the given kinds that has no queued outcome. */
  setHandlers(handlers: Handlers): this {
    this.handlers = handlers;
    return this;
  }

  /** Without WeChat every request is refused (a share with errCode -3). */
  setInstalled(installed: boolean): this {
    this.installed = installed;
    return this;
  }

  /**
   * The next pay's hand-over says "unknown" (as a phone's does when WeChat takes too long to
   * answer it); the payment itself goes on and its answer still arrives.
   */
  handOverUnknownNext(): this {
    this.slowHandOvers.push(this.payments.length);
    return this;
  }

  /** Sends any response event, as WeChat would. */
  emit(response: WeChatResponse): void {
    this.responses.push(response);
    for (const listener of [...this.listeners]) listener(response);
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return this.installed;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(request: WeChatPayRequest): Promise<WeChatHandOver> {
    const slow = this.slowHandOvers[0] === this.payments.length;
    if (slow) this.slowHandOvers.shift();
    this.payments.push(request);
    const handed = this.handOver('pay', request, () =>
      sandboxPrompts.ask(
        '微信支付（模拟）',
        [`商户号: ${request.partnerId}`, `预支付单: ${request.prepayId}`],
        [
          { label: '支付成功', value: 'paid' },
          { label: '取消', value: 'cancelled' },
          { label: '失败', value: 'failed' },
        ],
      ),
    );
    if (!handed) return 'refused';
    return slow ? 'unknown' : 'handed';
  }

  async shareWebPage(request: WeChatShareRequest): Promise<boolean> {
    this.shares.push(request);
    return this.handOver('share', request, () =>
      sandboxPrompts.ask(
        `分享到${SCENE_NAMES[request.scene]}（模拟）`,
        [request.title, request.description, request.url],
        [
          { label: '分享成功', value: 'shared' },
          { label: '取消', value: 'cancelled' },
          { label: '失败', value: 'failed' },
        ],
      ),
    );
  }

  async launchMiniProgram(request: WeChatMiniProgramRequest): Promise<boolean> {
    this.launches.push(request);
    if (!this.installed) return false;
    const outcome = await this.decide('launch', request, () =>
      sandboxPrompts.ask(
        '打开微信小程序（模拟）',
        [`小程序: ${request.userName}`, `页面: ${request.path}`],
        [
          { label: '已打开', value: 'opened' },
          { label: '失败', value: 'failed' },
        ],
      ),
    );
    return outcome === 'opened';
  }

  private handOver<K extends 'pay' | 'share'>(
    kind: K,
    request: Requests[K],
    ask: () => Promise<Outcomes[K]>,
  ): boolean {
    if (!this.installed) {
      // A refused pay says so in its own answer; a share hears it as its response, as from WeChat.
      if (kind === 'share')
        void Promise.resolve().then(() => this.emit({ kind, errCode: WeChatErrCode.sendFailed }));
      return false;
    }
    const pay = kind === 'pay' ? (request as WeChatPayRequest) : undefined;
    // Pay answers carry their request's id back, as WeChat does on Android.
    const requestId = pay?.requestId;
    void this.decide(kind, request, ask).then(async (outcome) => {
      // The notice goes first, so the backend knows of the payment by the time the app asks it.
      if (pay !== undefined && outcome === 'paid') {
        await sendSandboxPayNotice({ payType: 'wxpay', prepayId: pay.prepayId });
      }
      this.emit({ kind, errCode: errCodeOf(outcome), ...(requestId !== undefined ? { requestId } : {}) });
    });
    return true;
  }

  private decide<K extends Kind>(
    kind: K,
    request: Requests[K],
    ask: () => Promise<Outcomes[K]>,
  ): Promise<Outcomes[K]> {
    const queued = this.queued[kind].shift();
    if (queued !== undefined) return Promise.resolve(queued);
    const handler = this.handlers[kind];
    if (handler !== undefined) return Promise.resolve(handler(request));
    return ask();
  }
}
