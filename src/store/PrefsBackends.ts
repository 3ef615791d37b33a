import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** Where the flags live: the plain key-value store. */
export interface FlagBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Where the session token lives: protected storage. */
export interface SecretBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PrefsBackends {
  readonly flags: FlagBackend;
  readonly secrets: SecretBackend;
}

const secureOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Keychain / keystore through expo-secure-store. */
export const secureStoreBackend: SecretBackend = {
  async getItem(key) {
    try {
      return await SecureStore.getItemAsync(key, secureOptions);
    } catch {
      // A keystore entry restored from a backup cannot be decrypted: treat it as no token.
      return null;
    }
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value, secureOptions),
  removeItem: (key) => SecureStore.deleteItemAsync(key, secureOptions),
};

export const asyncStorageBackend: FlagBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** Backends of the running platform. */
export function platformBackends(): PrefsBackends {
  return { flags: asyncStorageBackend, secrets: secureStoreBackend };
}
