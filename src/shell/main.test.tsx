import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';

import { AppUpdates } from '@/platform/updates/AppUpdates';
import { AppUpdatesSandbox } from '@/platform/updates/AppUpdatesSandbox';
import { WeChat } from '@/platform/wechat/WeChat';
import type { WeChatApi } from '@/platform/wechat/WeChatApi';
import { WeChatSandbox } from '@/platform/wechat/WeChatSandbox';
import { ChannelLabel } from '@/store/ChannelLabel';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { appSettings } from '@/core/AppConfig';
import { appPages } from './appPages';
import { debugLog } from '@/core/debugLog';
import { AppEntry, main } from './main';
import { stackNames } from '@/core/navigation/Navigation';
import { settle } from '@/testing/settle';

withTestBackend();
let events: string[];
let sandbox: WeChatSandbox;
let updates: AppUpdatesSandbox;

/** Records when the WeChat registration starts, in the same list as the other start-up steps. */
function recordingWeChat(inner: WeChatSandbox): WeChatApi {
  return {
    registerApp: (registration) => {
      events.push('wechat');
      return inner.registerApp(registration);
    },
    isInstalled: () => inner.isInstalled(),
    pay: (request) => inner.pay(request),
    shareWebPage: (request) => inner.shareWebPage(request),
    launchMiniProgram: (request) => inner.launchMiniProgram(request),
    addResponseListener: (listener) => inner.addResponseListener(listener),
  };
}

/**
 * The device's storage holds these flags (and this session token), and its first read waits until
 * `open` is called.
 */
function holdPrefsOpen(flags: Record<string, string> = {}, token?: string): { open: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => {
    await gate;
    return flags[key] ?? null;
  });
  jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (key) => {
    await gate;
    return key === 'token' ? (token ?? null) : null;
  });
  return {
    open: () => {
      events.push('prefs');
      release();
    },
  };
}

/** Runs start-up on a device whose storage holds these flags and this token. */
async function startOn(flags: Record<string, string>, token?: string): Promise<void> {
  const prefs = holdPrefsOpen(flags, token);
  prefs.open();
  render(<AppEntry />);
  await act(async () => {
    await main().catch(() => undefined);
  });
  await settle();
}

beforeEach(async () => {
  events = [];
  sandbox = new WeChatSandbox();
  WeChat.use(recordingWeChat(sandbox));
  updates = new AppUpdatesSandbox();
  AppUpdates.use({
    checkAndFetch: () => {
      events.push('update check');
      return updates.checkAndFetch();
    },
  });
  debugLog.setSink((line) => events.push(`log ${line}`));
  jest.spyOn(ScreenOrientation, 'lockAsync').mockImplementation(async (lock) => {
    events.push(`orientation ${lock}`);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  WeChat.reset();
  AppUpdates.reset();
  debugLog.setSink(undefined);
});

describe('start-up', () => {
  // First: a later test's main() leaves its root in place for the rest of the file. A start-up
  // that fails is startupFailure.test.tsx's.
  // With the user's agreement kept from an earlier run; before any agreement WeChat and the update
  // check wait (below).
  it('shows nothing and starts nothing while the preference store opens, then runs its steps in order', async () => {
    const prefs = holdPrefsOpen({ privacyAgreed: 'true' });
    render(<AppEntry />);
    let started: Promise<void> = Promise.resolve();
    await act(async () => {
      started = main();
    });
    await settle(50);
    expect(screen.toJSON()).toBeNull();
    expect(events).toEqual([]);

    await act(async () => {
      prefs.open();
      await started;
    });
    await settle();
    const settings = appSettings();
    expect(events).toEqual([
      'prefs',
      'wechat',
      // In the background once the root view is up: the splash never waits for the update server.
      'update check',
      `orientation ${ScreenOrientation.OrientationLock.PORTRAIT_UP}`,
      `log 渠道号读取: ${ChannelLabel.value}`,
      // The splash page's profile preload, once the first frame is up.
      expect.stringMatching(/^log post path: .*api\/ovl\/user\/getUserInfo/),
    ]);
    expect(sandbox.registrations).toEqual([
      { appId: settings.wechatAppId, universalLink: settings.universalLink, android: true, ios: true },
    ]);
    // The first page is the splash page, through the route table, even without a stored token.
    expect(Object.keys(appPages)).toContain('/');
    expect(screen.getByText('学习让生活更加充实')).toBeTruthy();
    expect(stackNames()).toEqual(['/']);
  });

  it.each([
    ['a fresh install', false, {}, undefined],
    ['an agreement from an earlier run, signed out', true, { privacyAgreed: 'true' }, undefined],
    ['a session from before the agreement was kept', true, {}, 'tok-1'],
  ])('%s: WeChat registered and updates checked at start %s', async (_case, registered, flags, token) => {
    await startOn(flags, token);
    expect(events.includes('wechat')).toBe(registered);
    expect(sandbox.registrations).toHaveLength(registered ? 1 : 0);
    expect(updates.checks).toBe(registered ? 1 : 0);
    // The rest of start-up runs either way.
    expect(events).toContain(`orientation ${ScreenOrientation.OrientationLock.PORTRAIT_UP}`);
    expect(events).toContain(`log 渠道号读取: ${ChannelLabel.value}`);
    // A session from before now has the agreement written down, so its logout keeps it.
    expect(PrefsStore.getBool('privacyAgreed')).toBe(registered ? true : undefined);
  });

  it('runs on when the WeChat registration, the update check and the orientation lock fail', async () => {
    WeChat.use({
      ...recordingWeChat(sandbox),
      registerApp: async () => {
        events.push('wechat');
        throw new Error('WeChat not installed');
      },
    });
    updates.fail(new Error('update server down'));
    jest.spyOn(ScreenOrientation, 'lockAsync').mockRejectedValue(new Error('not supported'));
    await startOn({ privacyAgreed: 'true' });
    expect(events).toContain('wechat');
    expect(events).toContain('update check');
    expect(events).toContain(`log 渠道号读取: ${ChannelLabel.value}`);
    expect(screen.getByText('学习让生活更加充实')).toBeTruthy();
  });
});
