import AsyncStorage from '@react-native-async-storage/async-storage';

import type { FlagBackend, PrefsBackends, SecretBackend } from './PrefsBackends';

export type { FlagBackend, PrefsBackends, SecretBackend } from './PrefsBackends';

// The browser has no protected storage: the token sits in localStorage under its own prefix.
// This is a demonstration build only; the README says so.
const PREFIX = 'ovlenta.secret.';

export const localStorageSecrets: SecretBackend = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
};

export const asyncStorageBackend: FlagBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export function platformBackends(): PrefsBackends {
  return { flags: asyncStorageBackend, secrets: localStorageSecrets };
}
