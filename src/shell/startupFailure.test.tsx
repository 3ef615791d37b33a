/*
 * Runs main() behind a mounted AppEntry while one part of start-up is broken: the preference
 * storage, the protected storage, or the drawing of the root view. A storage failure is caught
 * inside start(), a drawing failure by the StartupBoundary around the app's root, and both end on
 * the same page, whose 重试 calls main() again. Each test breaks its part with a spy before starting
 * and, where it retries, mends it before the tap that should succeed. The root in main.tsx is
 * module state that outlives a test, so a later test's AppEntry first draws what the one before
 * left there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';

import { UserModel } from '@/models/account/UserModel';
import { WeChat } from '@/platform/wechat/WeChat';
import { WeChatSandbox } from '@/platform/wechat/WeChatSandbox';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { debugLog } from '@/core/debugLog';
import { AppEntry, main } from './main';
import { stackNames } from '@/core/navigation/Navigation';
import { settle } from '@/testing/settle';

withTestBackend();
let sandbox: WeChatSandbox;
let lines: string[];

beforeEach(async () => {
  sandbox = new WeChatSandbox();
  WeChat.use(sandbox);
  lines = [];
  // Failures are logged through debugLog, so the tests can check the logged reason as well as the
  // page.
  debugLog.setSink((line) => lines.push(line));
  jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue(undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  WeChat.reset();
  debugLog.setSink(undefined);
});

const splashShown = () => screen.queryByText('学习让生活更加充实') !== null;

describe('a start-up that fails', () => {
  it('shows 启动失败 with the reason, starts nothing else, and 重试 runs start-up again', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage unavailable'));
    render(<AppEntry />);
    // main() resolves even on this failure, because start() catches it and puts the failure page
    // up as the root.
    await act(async () => {
      await main();
    });
    expect(screen.getByRole('header', { name: '启动失败' })).toBeTruthy();
    expect(screen.getByText('storage unavailable')).toBeTruthy();
    expect(sandbox.registrations).toEqual([]);
    // Kept as a unit, so the test need not know how many keys a start reads: if a failed start
    // makes 1 read, the first start and one retry make 2, and a second retry running beside it
    // would make 3.
    const readsPerStart = read.mock.calls.length;
    expect(lines.some((line) => line.startsWith('启动失败: ') && line.includes('storage unavailable'))).toBe(
      true,
    );

    // Still failing: the page stays, and a second tap while the first retry runs starts no other.
    await act(async () => {
      // The first tap sets `running` in main() before the second arrives, so the second gets the
      // same promise back.
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
    });
    await settle(50);
    expect(screen.getByRole('header', { name: '启动失败' })).toBeTruthy();
    // The first start-up and one retry.
    expect(read.mock.calls.length).toBe(2 * readsPerStart);

    // Storage answers again, holding an agreement from an earlier run: this start registers WeChat.
    read.mockImplementation(async (key) => (key === 'privacyAgreed' ? 'true' : null));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
    });
    await settle();
    expect(splashShown()).toBe(true);
    expect(screen.queryByText('启动失败')).toBeNull();
    // Registration happens in afterRootShown, so this shows the retry got past loading the shell
    // and setting the root. Exactly one, because the two failed runs never came that far.
    expect(sandbox.registrations).toHaveLength(1);
  });

  it('a protected-storage read that fails counts as no token, and the app starts', async () => {
    // Unlike a failed AsyncStorage read, this one must not reach start()'s catch: the user is
    // merely signed out.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('Could not decrypt'));
    render(<AppEntry />);
    await act(async () => {
      await main();
    });
    await settle();
    expect(splashShown()).toBe(true);
    expect(PrefsStore.getToken()).toBeUndefined();
  });

  it('a root view that throws while drawing shows the failure page; 重试 mounts it afresh', async () => {
    // The spy sits on the prototype because the shell builds its own UserModel, which the test has
    // no hold of beforehand.
    const attach = jest.spyOn(UserModel.prototype, 'attach').mockImplementation(() => {
      throw new Error('profile holder broken');
    });
    // React reports the caught error on the console as well; that is its business, not this test's.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppEntry />);
    await act(async () => {
      await main();
    });
    await settle(50);
    expect(screen.getByRole('header', { name: '启动失败' })).toBeTruthy();
    expect(screen.getByText('profile holder broken')).toBeTruthy();
    expect(
      lines.some((line) => line.startsWith('启动失败: ') && line.includes('profile holder broken')),
    ).toBe(true);

    // Must come before the tap, since the retry mounts the tree under a new key and attaches the
    // profile holder again.
    attach.mockRestore();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
    });
    await settle();
    expect(splashShown()).toBe(true);
    expect(stackNames()).toEqual(['/']);
  });
});
