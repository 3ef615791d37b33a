/*
 * Follows errors from the place they are thrown to the report the crash reporter receives: a page
 * that throws while drawing, an error or rejection nobody caught, a failed start-up, and errors
 * from before the privacy agreement. The engine's two hooks are faked once, before the tests, and
 * the functions the app installs there are kept in `engine` so that a test can fire them by hand.
 * Reports land in a sandbox made anew for each test, once CrashReports has been started, either by
 * the test itself or by the shell that main() loads. Errors built on LEAKY check that secrets are
 * gone from the report while the rest of the message is kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { View } from 'react-native';

import { reportCrash } from '@/core/crash/CrashPort';
import { installCrashHooks } from '@/core/crash/crashHooks';
import { openRoute, stackNames } from '@/core/navigation/Navigation';
import { agreeToPrivacyPolicy } from '@/models/helpers/ConsentedSdks';
import { CrashReports } from '@/platform/crash/CrashReports';
import { CrashReportSandbox } from '@/platform/crash/CrashReportSandbox';
import type { CrashReport } from '@/platform/crash/CrashReportsApi';
import { AppText } from '@/ui/text/AppText';
import { PrefsStore } from '@/store/PrefsStore';
import { PrivacyConsent } from '@/store/PrivacyConsent';
import { memoryPrefs } from '@/testing/memoryPrefs';
import { mountApp } from '@/testing/mountApp';
import { startTestBackend } from '@/testing/testBackend';
import { AppEntry, main } from './main';
import type { PageTable } from './PageTable';
import { settle, settleSheet } from '@/testing/settle';

// The build's version, as the app config gives it to the app.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual<{ default: object }>('expo-constants');
  // Only expoConfig is replaced; its version, 2.3.4, is the appVersion the reports below must
  // carry.
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, expoConfig: { name: 'Ovlenta', slug: 'ovlenta', version: '2.3.4' } },
  };
});

// What a failing sign-in might carry in its message: the phone number, the session token, the code.
const SECRETS = ['13812345678', '9f8e7d6c5b4a39281706f5e4d3c2b1a0', '654321'];
/**
 * The phone number and the code are written out again here, so change them together with SECRETS:
 * otherwise expectNoSecrets would look for strings the message never held, and would pass for
 * nothing.
 */
const LEAKY = `sign-in failed for 13812345678: token=${SECRETS[1]} code=654321`;

/**
 * Searches the whole report as JSON, so a secret left in a stack or any other serialised field
 * fails as well as one in the message. The last check makes sure the message was cleaned and not
 * just dropped: its harmless beginning must still be there.
 */
function expectNoSecrets(report: CrashReport | undefined): void {
  expect(report).toBeDefined();
  const text = JSON.stringify(report);
  for (const secret of SECRETS) expect(text).not.toContain(secret);
  expect(report?.message).toContain('sign-in failed for');
}

// The phone's engine as React Native presents it: the global handler's slot and Hermes's tracker.
type Handler = (error: unknown, isFatal?: boolean) => void;
/**
 * Filled while the hooks are installed. The tests call these with `?.`, so a hook that was never
 * installed shows up as a report that is not found, not as a TypeError.
 */
const engine: { handler?: Handler; onUnhandled?: (id: number, rejection: unknown) => void } = {};
/**
 * Plays the handler that was in the slot before the app's own. The hooks can get it from
 * getGlobalHandler, and have to pass errors on to it.
 */
const previousHandler = jest.fn<void, [unknown, boolean | undefined]>();

beforeAll(() => {
  const phone = globalThis as Record<string, unknown>;
  phone.ErrorUtils = {
    getGlobalHandler: () => previousHandler,
    setGlobalHandler: (handler: Handler) => (engine.handler = handler),
  };
  phone.HermesInternal = {
    hasPromise: () => true,
    enablePromiseRejectionTracker: (options: { onUnhandled: typeof engine.onUnhandled }) =>
      (engine.onUnhandled = options.onUnhandled),
  };
  // Both fakes must be in place by now, since this call is what fills `engine`. It runs once for
  // the file, outside any single test, though main() calls it again in the start-up test.
  installCrashHooks();
  // The tracker's callback is already held in `engine`, so the rejection test does not need the
  // global any more.
  delete phone.HermesInternal;
});

let sandbox: CrashReportSandbox;

beforeEach(() => {
  sandbox = new CrashReportSandbox();
  CrashReports.use(sandbox);
  // A start that succeeds locks the orientation in afterRootShown; the stub answers in place of
  // the native module.
  jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue(undefined);
  // React and React Native tell the console of every error they catch; that is not under test here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also takes back the getItem spy of the start-up test, so its storage answers do not reach the
  // tests after it.
  jest.restoreAllMocks();
  CrashReports.reset();
});

let broken = true;
/**
 * Reads `broken` at each draw and not once, so a test can mend the page between the failed draw
 * and the retry.
 */
function CoursePage() {
  if (broken) throw new Error(LEAKY);
  return <AppText>course page</AppText>;
}

/**
 * The plain '/' page lies under the course page, which gives 返回 somewhere to lead.
 */
const PAGES: PageTable = {
  '/': { page: () => <View /> },
  video_detail: { page: () => <CoursePage /> },
};

/**
 * Sets `broken` itself, because an earlier test may have left it false, then opens the course page
 * on top of '/' with a parameter, so that the report's route has one to show.
 */
async function openBrokenCourse(): Promise<void> {
  broken = true;
  await mountApp(undefined, { pages: PAGES });
  await settleSheet();
  await act(async () => void openRoute('video_detail', { videoId: 3 }));
  await settleSheet();
}

describe('a page that throws while drawing', () => {
  // Consent is given from the start here, so reports are not held back and the sandbox can be read
  // directly.
  beforeEach(() => CrashReports.start({ dsn: undefined, production: false, consented: true }));

  it('is reported with its route and the version, no secret in it, and shows a way out', async () => {
    await openBrokenCourse();
    const report = sandbox.reports.find((r) => r.source === 'render');
    expect(report).toMatchObject({ route: 'video_detail?videoId=3', appVersion: '2.3.4', name: 'Error' });
    expect(report?.componentStack).toContain('CoursePage');
    expectNoSecrets(report);

    expect(screen.getByRole('header', { name: '页面出错了' })).toBeTruthy();
    // The page below stays: 返回 leads back to it.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settleSheet();
    expect(stackNames()).toEqual(['/']);
  });

  it('重试 draws the page afresh', async () => {
    await openBrokenCourse();
    // Has to come before the tap: the retry draws CoursePage again, and it would throw once more.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('course page')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});

describe('errors no code caught', () => {
  beforeEach(async () => {
    CrashReports.start({ dsn: undefined, production: false, consented: true });
    // The page on top draws normally in this group, so the errors come only from the hooks the
    // tests fire, while the route still names video_detail.
    broken = false;
    await mountApp(undefined, { pages: PAGES });
    await settleSheet();
    await act(async () => void openRoute('video_detail', { videoId: 3 }));
    await settleSheet();
  });

  it('an unhandled rejection is reported with the page on top and the version', async () => {
    engine.onUnhandled?.(7, new Error(LEAKY));
    await settle(0);
    const report = sandbox.reports.find((r) => r.source === 'rejection');
    expect(report).toMatchObject({ route: 'video_detail?videoId=3', appVersion: '2.3.4', fatal: false });
    expectNoSecrets(report);
  });

  it('an uncaught error is reported, and React Native’s own handler still gets it', async () => {
    // A TypeError, so that the name in the report is seen to come from the error itself and not
    // from a fixed 'Error'.
    const error = new TypeError(LEAKY);
    engine.handler?.(error, true);
    await settle(0);
    const report = sandbox.reports.find((r) => r.source === 'global');
    expect(report).toMatchObject({ route: 'video_detail?videoId=3', fatal: true, name: 'TypeError' });
    expectNoSecrets(report);
    expect(previousHandler).toHaveBeenCalledWith(error, true);
  });
});

describe('a start-up that fails', () => {
  it('is reported once the reporter is up, as having happened before the first page', async () => {
    const backend = await startTestBackend();
    // The finally below closes the backend even when an expectation fails halfway.
    try {
      // PrefsStore.init fails on this read, so start() goes to its catch and reports the error
      // before buildApp has called startCrashReports.
      const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error(LEAKY));
      render(<AppEntry />);
      await act(async () => {
        await main();
      });
      expect(screen.getByRole('header', { name: '启动失败' })).toBeTruthy();
      // The reporter comes with the shell, which this start never reached.
      expect(sandbox.reports).toEqual([]);

      // The stored agreement matters as much as the working read: without it the retry would start
      // the shell, but the report would go on waiting for consent.
      read.mockImplementation(async (key) => (key === 'privacyAgreed' ? 'true' : null));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '重试' }));
      });
      await settleSheet();
      const report = sandbox.reports.find((r) => r.source === 'startup');
      // The retry has a page by the time the report goes out, yet the route must be the one from
      // when the error happened.
      expect(report).toMatchObject({ route: 'start-up', appVersion: '2.3.4' });
      expectNoSecrets(report);
    } finally {
      // The pages go before the backend, so nothing they started asks a closed one.
      screen.unmount();
      await backend.close();
    }
  });
});

describe('before the privacy agreement', () => {
  it('reports wait in memory, and go out when the user agrees', async () => {
    await PrefsStore.init(memoryPrefs());
    CrashReports.start({ dsn: undefined, production: false, consented: false });
    void reportCrash({ error: new Error(LEAKY), source: 'global', fatal: false });
    await settle(0);
    // Not only is nothing sent: the SDK itself must not have been started before consent.
    expect(sandbox.started).toBe(false);
    expect(sandbox.reports).toEqual([]);

    agreeToPrivacyPolicy();
    await settle(0);
    expect(sandbox.started).toBe(true);
    expect(sandbox.reports).toHaveLength(1);
    expectNoSecrets(sandbox.reports[0]);
  });

  it('an SDK that cannot start does not stop the agreement, and nothing is sent', async () => {
    await PrefsStore.init(memoryPrefs());
    const send = jest.fn(async () => undefined);
    // Stands in for an SDK whose start throws at once, inside the call that records the agreement.
    CrashReports.use({
      start: () => {
        throw new Error('native module missing');
      },
      send,
    });
    CrashReports.start({ dsn: undefined, production: false, consented: false });
    void reportCrash({ error: new Error('before'), source: 'global', fatal: false });
    expect(() => agreeToPrivacyPolicy()).not.toThrow();
    expect(PrivacyConsent.given()).toBe(true);
    void reportCrash({ error: new Error('after'), source: 'global', fatal: false });
    await settle(0);
    // Covers both errors: 'before', held until the agreement, and 'after', reported when the start
    // had already failed.
    expect(send).not.toHaveBeenCalled();
  });
});
