import type { PrefsBackends } from '@/store/PrefsBackends';

/** Preference backends kept in plain maps; reusing the same maps across `init` calls acts as a restart. */
export function memoryPrefs(): PrefsBackends & {
  flagData: Map<string, string>;
  secretData: Map<string, string>;
} {
  const flagData = new Map<string, string>();
  const secretData = new Map<string, string>();
  const backend = (data: Map<string, string>) => ({
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      data.delete(key);
    },
  });
  return { flags: backend(flagData), secrets: backend(secretData), flagData, secretData };
}
