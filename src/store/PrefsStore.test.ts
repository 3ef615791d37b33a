import * as SecureStore from 'expo-secure-store';

import { memoryPrefs } from '@/testing/memoryPrefs';
import { secureStoreBackend, type PrefsBackends } from './PrefsBackends';
import { PrefsStore } from './PrefsStore';
import { tick } from '@/testing/settle';

/** A backend whose writes stay in flight until released, to show what order they land in. */
function slowSecrets(data: Map<string, string>) {
  const inFlight: (() => void)[] = [];
  const later = (apply: () => void) =>
    new Promise<void>((resolve) =>
      inFlight.push(() => {
        apply();
        resolve();
      }),
    );
  return {
    inFlight,
    backend: {
      getItem: async (key: string) => data.get(key) ?? null,
      setItem: (key: string, value: string) => later(() => data.set(key, value)),
      removeItem: (key: string) => later(() => data.delete(key)),
    },
  };
}

describe('PrefsStore', () => {
  it('answers absent on first launch', async () => {
    await PrefsStore.init(memoryPrefs());
    expect(PrefsStore.getToken()).toBeUndefined();
    expect(PrefsStore.getBool('frenchWindowPager')).toBeUndefined();
    expect(PrefsStore.getBool('notification')).toBeUndefined();
  });

  it('reads a write at once and keeps token and flags across a restart', async () => {
    const backends = memoryPrefs();
    await PrefsStore.init(backends);
    void PrefsStore.setToken('tok-1');
    void PrefsStore.setBool('frenchWindowPager', true);
    void PrefsStore.setBool('notification', false);
    expect(PrefsStore.getToken()).toBe('tok-1');
    expect(PrefsStore.getBool('frenchWindowPager')).toBe(true);
    await tick();

    await PrefsStore.init(backends);
    expect(PrefsStore.getToken()).toBe('tok-1');
    expect(PrefsStore.getBool('frenchWindowPager')).toBe(true);
    expect(PrefsStore.getBool('notification')).toBe(false);
    // The token is kept in protected storage only.
    expect(backends.secretData.get('token')).toBe('tok-1');
    expect([...backends.flagData.keys()].sort()).toEqual(['frenchWindowPager', 'notification']);
  });

  it('removeToken keeps the flags; clear removes everything', async () => {
    const backends = memoryPrefs();
    await PrefsStore.init(backends);
    await PrefsStore.setToken('tok-1');
    await PrefsStore.setBool('frenchWindowPager', true);
    await PrefsStore.setBool('notification', true);

    await PrefsStore.removeToken();
    await PrefsStore.init(backends);
    expect(PrefsStore.getToken()).toBeUndefined();
    expect(PrefsStore.getBool('frenchWindowPager')).toBe(true);

    await PrefsStore.setToken('tok-2');
    await PrefsStore.clear();
    await PrefsStore.init(backends);
    expect(PrefsStore.getToken()).toBeUndefined();
    expect(PrefsStore.getBool('frenchWindowPager')).toBeUndefined();
    expect(PrefsStore.getBool('notification')).toBeUndefined();
  });

  it('keeps the memory value when a write fails, and does not report the failure', async () => {
    const backends = memoryPrefs();
    const failing: PrefsBackends = {
      flags: { ...backends.flags, setItem: () => Promise.reject(new Error('disk full')) },
      secrets: { ...backends.secrets, setItem: () => Promise.reject(new Error('keystore locked')) },
    };
    await PrefsStore.init(failing);
    await expect(PrefsStore.setToken('tok-1')).resolves.toBeUndefined();
    await expect(PrefsStore.setBool('notification', true)).resolves.toBeUndefined();
    expect(PrefsStore.getToken()).toBe('tok-1');
    expect(PrefsStore.getBool('notification')).toBe(true);
    await PrefsStore.init(backends);
    expect(PrefsStore.getToken()).toBeUndefined();
  });

  it('lands writes in call order, so a slow token write cannot outlive the logout after it', async () => {
    const data = new Map<string, string>();
    const slow = slowSecrets(data);
    const backends = { ...memoryPrefs(), secrets: slow.backend };
    await PrefsStore.init(backends);
    const stored = PrefsStore.setToken('tok-1');
    const cleared = PrefsStore.clear();
    // Release whatever is in flight, newest first: the order a busy keystore might finish in.
    for (let round = 0; round < 4; round += 1) {
      await tick();
      slow.inFlight
        .splice(0)
        .reverse()
        .forEach((release) => release());
    }
    await Promise.all([stored, cleared]);
    await PrefsStore.init(backends);
    expect(PrefsStore.getToken()).toBeUndefined();
    expect(data.has('token')).toBe(false);
  });

  it.each(['1', 'yes', '"true"', ''])('fails the read of a flag stored as %j', async (raw) => {
    const backends = memoryPrefs();
    backends.flagData.set('notification', raw);
    await PrefsStore.init(backends);
    expect(() => PrefsStore.getBool('notification')).toThrow(TypeError);
    expect(PrefsStore.getBool('frenchWindowPager')).toBeUndefined();
  });

  it('counts a token that protected storage cannot decrypt as no token', async () => {
    const read = jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockRejectedValue(new Error('Could not decrypt the value for key token'));
    try {
      await PrefsStore.init({ flags: memoryPrefs().flags, secrets: secureStoreBackend });
      expect(PrefsStore.getToken()).toBeUndefined();
    } finally {
      read.mockRestore();
    }
  });
});
