/*
 * Checks the update look-up at two levels: the expo-updates binding against a mocked library, and
 * the background check around whichever implementation is installed. Results are read from the
 * binding's answer, the call counts and the debug lines. The enabled flag, the log sink, the
 * toasts and the installed implementation outlive a single test, so the hooks set or reset them
 * around each one.
 */
import * as Updates from 'expo-updates';

import { debugLog } from '@/core/debugLog';
import { toasts } from '@/ui/toast/Toast';
import { AppUpdates } from './AppUpdates';
import { AppUpdatesSandbox } from './AppUpdatesSandbox';
import { ExpoAppUpdates } from './ExpoAppUpdates.native';

/**
 * Jest lifts `jest.mock` above the rest and lets its factory use outer variables only when their
 * names begin with `mock`, so the prefix has to stay.
 */
let mockEnabled = true;

// The library's JavaScript surface the binding uses; its native module does not exist in jest.
jest.mock('expo-updates', () => ({
  __esModule: true,
  // A getter reads the flag at each access. A plain property would read it when the factory runs,
  // at import, before the flag is assigned and before a test can change it.
  get isEnabled() {
    return mockEnabled;
  },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const check = jest.mocked(Updates.checkForUpdateAsync);
const fetchUpdate = jest.mocked(Updates.fetchUpdateAsync);
const manifest = { id: 'u-2' } as unknown as Updates.Manifest;

let logs: string[];

beforeEach(() => {
  mockEnabled = true;
  logs = [];
  debugLog.setSink((line) => logs.push(line));
  toasts.clear();
});

afterEach(() => {
  // This clears the recorded calls but keeps the mocked answers, so a test that reaches the
  // library has to set its own.
  jest.clearAllMocks();
  debugLog.setSink(undefined);
  AppUpdates.reset();
});

// No single flag decides the outcome. The roll-back row has `isAvailable` and `isNew` both false
// and still ends as 'downloaded'; the last row has `isAvailable` true, but its fetch brings
// nothing new and no roll-back, so it ends as 'current'.
describe('on a phone, through expo-updates', () => {
  it.each([
    [
      'nothing newer: nothing fetched',
      { isAvailable: false, isRollBackToEmbedded: false, manifest: undefined, reason: undefined },
      undefined,
      'current',
    ],
    [
      'a newer update: fetched for the next start',
      { isAvailable: true, isRollBackToEmbedded: false, manifest, reason: undefined },
      { isNew: true, isRollBackToEmbedded: false, manifest },
      'downloaded',
    ],
    [
      'a roll-back to the built-in update: fetched as well',
      { isAvailable: false, isRollBackToEmbedded: true, manifest: undefined, reason: undefined },
      { isNew: false, isRollBackToEmbedded: true, manifest: undefined },
      'downloaded',
    ],
    [
      'an update gone by the time of the fetch',
      { isAvailable: true, isRollBackToEmbedded: false, manifest, reason: undefined },
      { isNew: false, isRollBackToEmbedded: false, manifest: undefined },
      'current',
    ],
  ] as const)('%s', async (_case, checked, fetched, outcome) => {
    check.mockResolvedValue(checked as Updates.UpdateCheckResult);
    // An undefined fetch answer marks a row where no fetch may happen; the count expected below, 0
    // or 1, follows from the same value.
    if (fetched !== undefined) fetchUpdate.mockResolvedValue(fetched as Updates.UpdateFetchResult);
    await expect(new ExpoAppUpdates().checkAndFetch()).resolves.toBe(outcome);
    expect(check).toHaveBeenCalledTimes(1);
    expect(fetchUpdate).toHaveBeenCalledTimes(fetched === undefined ? 0 : 1);
    // Never applied at once: the page the user is on stays.
    expect(Updates.reloadAsync).not.toHaveBeenCalled();
  });

  it('asks nothing when updates are off in this build', async () => {
    mockEnabled = false;
    AppUpdates.use(new ExpoAppUpdates());
    await AppUpdates.checkInBackground();
    expect(check).not.toHaveBeenCalled();
    expect(fetchUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ['the check', () => check.mockRejectedValue(new Error('ERR_UPDATES_CHECK: 503'))],
    [
      'the download',
      () => {
        check.mockResolvedValue({
          isAvailable: true,
          isRollBackToEmbedded: false,
          manifest,
          reason: undefined,
        });
        fetchUpdate.mockRejectedValue(new Error('ERR_UPDATES_FETCH: 503'));
      },
    ],
  ])('keeps a failure of %s to a debug line', async (_case, failWith) => {
    failWith();
    AppUpdates.use(new ExpoAppUpdates());
    await expect(AppUpdates.checkInBackground()).resolves.toBeUndefined();
    expect(toasts.texts).toEqual([]);
    // Comparing the whole list also rules out a second line, such as the one for a downloaded
    // update.
    expect(logs).toEqual([expect.stringMatching(/^update check failed: ERR_UPDATES_.*: 503$/)]);
    expect(Updates.reloadAsync).not.toHaveBeenCalled();
  });
});

describe('the background check', () => {
  it('runs one at a time: a call while one runs joins it, a later one asks again', async () => {
    const server = new AppUpdatesSandbox();
    AppUpdates.use(server);
    const release = server.hold();
    const first = AppUpdates.checkInBackground();
    const second = AppUpdates.checkInBackground();
    // `toBe` compares identity: the second caller gets the very same promise, so both settle
    // together and the count stays at 1.
    expect(second).toBe(first);
    expect(server.checks).toBe(1);
    release();
    await first;
    // The promise awaited above includes the step that clears the running check, so this call
    // starts a new one and the count becomes 2.
    await AppUpdates.checkInBackground();
    expect(server.checks).toBe(2);
  });

  it('asks again after a failed check', async () => {
    const server = new AppUpdatesSandbox();
    AppUpdates.use(server);
    server.fail(new Error('offline'));
    await AppUpdates.checkInBackground();
    // Setting an outcome also lifts the failure, so the second check on the same sandbox succeeds
    // and adds its own line after the failed one.
    server.setOutcome('downloaded');
    await AppUpdates.checkInBackground();
    expect(server.checks).toBe(2);
    expect(logs).toEqual(['update check failed: offline', 'update downloaded: it runs from the next start']);
  });
});
