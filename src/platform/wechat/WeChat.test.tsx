/*
 * Drives the `WeChat` bridge end to end, from a request to the response events that come back over
 * its relay. Each test starts with a fresh `WeChatSandbox` put in by `WeChat.use` and one listener
 * that collects into `responses`. Outcomes are scripted with `answerNext`, sent directly with
 * `emit`, or picked by pressing buttons in the rendered prompt. The last block turns the sandboxes
 * off and checks the refusals a phone without a binding gives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PlatformSandboxPrompt } from '@/ui/screen/PlatformSandboxPrompt';
import { sandboxPrompts } from '../sandbox/sandboxPrompts';
import { WeChat } from './WeChat';
import type { WeChatPayRequest, WeChatResponse, WeChatShareRequest } from './WeChatApi';
import { WeChatSandbox } from './WeChatSandbox';
import { handSandboxes } from '../layer/runtimeKind';
import { render } from '@/testing/render';
import { settle, WAIT } from '@/testing/settle';

/**
 * Carries no `requestId`, so the sandbox leaves that key out and a pay response is just `kind` and
 * `errCode`.
 */
const payRequest: WeChatPayRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  nonceStr: 'noncestr-1',
  timeStamp: 1414411784,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

/**
 * The query holds a token on purpose: the prompt test checks that it is shown as `***`.
 */
const shareRequest: WeChatShareRequest = {
  scene: 'timeline',
  url: 'https://h5.example.com/share?video_id=7&token=secret-token',
  title: '课程',
  description: '简介',
};

let sandbox: WeChatSandbox;
let responses: WeChatResponse[];
let stopListening: () => void;

beforeEach(() => {
  sandbox = new WeChatSandbox();
  WeChat.use(sandbox);
  responses = [];
  stopListening = WeChat.addResponseListener((r) => responses.push(r));
});

afterEach(() => {
  // `WeChat.reset` drops the feed but keeps subscribed listeners. The callback reads the variable
  // `responses` when it is called, so a listener left over would also push into the next test's
  // array and double its events.
  stopListening();
  WeChat.reset();
});

describe('WeChat sandbox', () => {
  it.each([
    ['pay', 'paid', 0],
    ['pay', 'cancelled', -2],
    ['pay', 'failed', -1],
    ['share', 'shared', 0],
    ['share', 'cancelled', -2],
    ['share', 'failed', -1],
  ] as const)('a %s answered %s arrives as a response with errCode %d', async (kind, outcome, errCode) => {
    if (kind === 'pay') {
      // Scripted before the request, because the sandbox takes the queued outcome while the call
      // runs; with an empty queue it would turn to the prompt.
      sandbox.answerNext('pay', outcome as 'paid' | 'cancelled' | 'failed');
      await expect(WeChat.pay(payRequest)).resolves.toBe('handed');
    } else {
      sandbox.answerNext('share', outcome as 'shared' | 'cancelled' | 'failed');
      await expect(WeChat.shareWebPage(shareRequest)).resolves.toBe(true);
    }
    // "handed" only means the request was taken over. The event is sent later, and for "paid" not
    // before the pay notice has been awaited.
    await settle(WAIT.tick);
    expect(responses).toEqual([{ kind, errCode }]);
  });

  it('refuses every request when WeChat is not installed, a share with errCode -3', async () => {
    sandbox.setInstalled(false);
    await expect(WeChat.pay(payRequest)).resolves.toBe('refused');
    await expect(WeChat.shareWebPage(shareRequest)).resolves.toBe(false);
    await expect(WeChat.launchMiniProgram({ userName: 'gh_0', path: 'p', type: 0 })).resolves.toBe(false);
    await settle(WAIT.tick);
    // Three refusals leave one event: the refused pay and launch are told by their return values
    // alone.
    expect(responses).toEqual([{ kind: 'share', errCode: -3 }]);
  });

  it('answers a mini-program launch once it is decided', async () => {
    // Outcomes are taken first in, first out, so the first launch opens and the second fails.
    // Neither sends a response event.
    sandbox.answerNext('launch', 'opened').answerNext('launch', 'failed');
    const request = { userName: 'gh_123456789012', path: 'pages/x?token=t', type: 0 } as const;
    await expect(WeChat.launchMiniProgram(request)).resolves.toBe(true);
    await expect(WeChat.launchMiniProgram(request)).resolves.toBe(false);
    // A launch is recorded before it is decided, so the failed one is listed too.
    expect(sandbox.launches).toEqual([request, request]);
  });

  it('keeps listeners across a swap of the implementation and stops one that unsubscribed', async () => {
    const other: WeChatResponse[] = [];
    const stopOther = WeChat.addResponseListener((r) => other.push(r));
    const next = new WeChatSandbox();
    WeChat.use(next);
    // `WeChat.use` has already stopped the feed of the old sandbox, so this event must reach
    // nobody.
    sandbox.emit({ kind: 'share', errCode: 0 });
    next.emit({ kind: 'pay', errCode: 0 });
    // `emit` calls listeners synchronously, so unsubscribing between two emits splits them
    // exactly: `other` hears 0 but not -2, without any settling.
    stopOther();
    next.emit({ kind: 'pay', errCode: -2 });
    expect(responses).toEqual([
      { kind: 'pay', errCode: 0 },
      { kind: 'pay', errCode: -2 },
    ]);
    expect(other).toEqual([{ kind: 'pay', errCode: 0 }]);
  });

  it('asks a person through the prompt when nothing is scripted, without showing the token', async () => {
    render(<PlatformSandboxPrompt />);
    await act(async () => {
      void WeChat.shareWebPage(shareRequest);
    });
    expect(screen.getByText('分享到朋友圈（模拟）')).toBeTruthy();
    expect(screen.getByText('https://h5.example.com/share?video_id=7&token=***')).toBeTruthy();
    expect(screen.queryByText(/secret-token/)).toBeNull();
    // A person can pick every outcome a share may have.
    for (const choice of ['分享成功', '取消', '失败']) {
      expect(screen.getByRole('button', { name: choice })).toBeTruthy();
    }

    // Sent while the share is still undecided, so two questions are pending at once.
    await act(async () => {
      void WeChat.pay(payRequest);
    });
    // Both prompts offer "取消", and `getByRole` throws on several matches, so this press also shows
    // that one question is displayed at a time. The share, asked first, gets the answer.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle(WAIT.tick);
    expect(responses).toEqual([{ kind: 'share', errCode: -2 }]);
    fireEvent.press(screen.getByRole('button', { name: '支付成功' }));
    await settle(WAIT.tick);
    expect(responses).toEqual([
      { kind: 'share', errCode: -2 },
      { kind: 'pay', errCode: 0 },
    ]);
    expect(sandboxPrompts.pending).toEqual([]);
    expect(screen.queryByTestId('platform-sandbox-prompt')).toBeNull();
  });
});

describe('WeChat on a phone', () => {
  afterEach(() => {
    handSandboxes(true);
    WeChat.reset();
  });

  it('says honestly that no WeChat is available', async () => {
    handSandboxes(false);
    jest.replaceProperty(Platform, 'OS', 'android');
    // Comes after the flag and the platform are changed, so the next call picks its implementation
    // under the new settings. The listener from `beforeEach` is connected again by that call.
    WeChat.reset();
    await expect(
      WeChat.registerApp({
        appId: 'wx0123456789abcdef',
        universalLink: 'https://x/app/',
        android: true,
        ios: true,
      }),
    ).resolves.toBe(false);
    await expect(WeChat.pay(payRequest)).resolves.toBe('refused');
    // Gives a wrongly sent event time to arrive before the list is checked for being empty.
    await settle(WAIT.tick);
    expect(responses).toEqual([]);
    expect(sandboxPrompts.pending).toEqual([]);
  });
});
