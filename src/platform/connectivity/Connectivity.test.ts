import * as Application from 'expo-application';
import * as Network from 'expo-network';
import { Platform } from 'react-native';

import { Connectivity, connectionTypeOf } from './Connectivity';
import { ConnectivitySandbox } from './ConnectivitySandbox';
import { OaidReader } from '../oaid/OaidReader';
import { handSandboxes } from '../layer/runtimeKind';

const { NetworkStateType: T } = Network;

describe('connectionTypeOf', () => {
  // The type decides whenever there is one; `isConnected` counts only in the rows without it,
  // where false gives "none" and a missing value "unknown".
  it.each([
    [{ type: T.NONE, isConnected: false }, 'none'],
    [{ type: T.WIFI, isConnected: true }, 'wifi'],
    [{ type: T.CELLULAR, isConnected: true }, 'mobile'],
    [{ type: T.ETHERNET, isConnected: true }, 'other'],
    [{ type: T.VPN, isConnected: true }, 'other'],
    [{ type: T.UNKNOWN }, 'unknown'],
    [{ isConnected: false }, 'none'],
    [{}, 'unknown'],
  ] as const)('%j is %s', (state, type) => {
    expect(connectionTypeOf(state)).toBe(type);
  });
});

describe('Connectivity', () => {
  afterEach(() => Connectivity.reset());

  it('answers what its sandbox is set to', async () => {
    const sandbox = new ConnectivitySandbox();
    Connectivity.use(sandbox);
    await expect(Connectivity.connectionType()).resolves.toBe('wifi');
    sandbox.setType('none');
    await expect(Connectivity.connectionType()).resolves.toBe('none');
    sandbox.fail(new Error('query failed'));
    await expect(Connectivity.connectionType()).rejects.toThrow('query failed');
    // The failed query counts as well: the sandbox adds to `queries` before it throws.
    expect(sandbox.queries).toBe(3);
  });

  it('hears a change of the kind only, until told to stop', () => {
    const sandbox = new ConnectivitySandbox();
    Connectivity.use(sandbox);
    const heard: string[] = [];
    const stop = Connectivity.onChange((type) => heard.push(type));
    sandbox.setType('none');
    // The same kind again is no change, so it must not be heard.
    sandbox.setType('none');
    sandbox.setType('mobile');
    stop();
    sandbox.setType('wifi');
    expect(heard).toEqual(['none', 'mobile']);
    // Shows that the listener was removed, not merely silent.
    expect(sandbox.listenerCount).toBe(0);
  });
});

describe('device layers outside tests', () => {
  beforeEach(() => {
    handSandboxes(false);
  });
  afterEach(() => {
    // Sandboxes come back before the resets, so the next choice of a layer finds them. Restoring
    // the mocks also puts `Platform.OS` back.
    handSandboxes(true);
    Connectivity.reset();
    OaidReader.reset();
    jest.restoreAllMocks();
  });

  it('asks expo-network on a phone and the browser on the web', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Network, 'getNetworkStateAsync').mockResolvedValue({ type: T.CELLULAR, isConnected: true });
    Connectivity.reset();
    await expect(Connectivity.connectionType()).resolves.toBe('mobile');

    jest.replaceProperty(Platform, 'OS', 'web');
    Connectivity.reset();
    const browser = { onLine: false };
    // Configurable, or the `finally` could not delete it again.
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    try {
      await expect(Connectivity.connectionType()).resolves.toBe('none');
      // No reset is needed here: the browser implementation reads `navigator.onLine` anew at each
      // query.
      browser.onLine = true;
      await expect(Connectivity.connectionType()).resolves.toBe('other');
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it('hears changes from expo-network on a phone and from the online and offline events on the web', () => {
    const heard: string[] = [];
    jest.replaceProperty(Platform, 'OS', 'android');
    let send: ((state: Network.NetworkState) => void) | undefined;
    const remove = jest.fn();
    // Keeps the listener that the phone implementation registers, so the test can send states as
    // the device would.
    jest.spyOn(Network, 'addNetworkStateListener').mockImplementation((listener) => {
      send = listener;
      return { remove };
    });
    Connectivity.reset();
    const stopPhone = Connectivity.onChange((type) => heard.push(type));
    send?.({ type: T.NONE, isConnected: false });
    send?.({ type: T.WIFI, isConnected: true });
    stopPhone();
    expect(remove).toHaveBeenCalledTimes(1);

    jest.replaceProperty(Platform, 'OS', 'web');
    Connectivity.reset();
    const browser = { onLine: true };
    // A bare `EventTarget` is window enough: the implementation only adds and removes listeners on
    // it.
    const events = new EventTarget();
    Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
    const saved = globalThis.window;
    Object.defineProperty(globalThis, 'window', { value: events, configurable: true });
    try {
      const stopWeb = Connectivity.onChange((type) => heard.push(type));
      // Set before the event goes out, because the listener is told what `onLine` says at that
      // moment, not which event came.
      browser.onLine = false;
      events.dispatchEvent(new Event('offline'));
      browser.onLine = true;
      events.dispatchEvent(new Event('online'));
      stopWeb();
      // Sent after the stop, so it must add nothing to what was heard.
      events.dispatchEvent(new Event('online'));
    } finally {
      Object.defineProperty(globalThis, 'window', { value: saved, configurable: true });
      Reflect.deleteProperty(globalThis, 'navigator');
    }
    // The first two come from the phone, the last two from the browser, which can only say "other"
    // when it is online.
    expect(heard).toEqual(['none', 'wifi', 'none', 'other']);
  });

  // The Android ID does not hang on the OAID reader: without one, `register` and `readOaid`
  // resolve to undefined rather than reject.
  it('reads the Android ID from expo-application and has no OAID without a native reader', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Application, 'getAndroidId').mockReturnValue('dd96dec43fb81c97');
    OaidReader.reset();
    await expect(OaidReader.readAndroidId()).resolves.toBe('dd96dec43fb81c97');
    await expect(OaidReader.register()).resolves.toBeUndefined();
    await expect(OaidReader.readOaid()).resolves.toBeUndefined();
  });
});
