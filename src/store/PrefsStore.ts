import { platformBackends, type PrefsBackends } from './PrefsBackends';

export const TOKEN_KEY = 'token';
export const FLAG_KEYS = [
  'frenchWindowPager',
  'notification',
  'pictureInPicture',
  'backgroundPlayback',
  'privacyAgreed',
  'downloadWifiOnly',
] as const;
export type FlagKey = (typeof FLAG_KEYS)[number];
/** Flags about this device rather than the account: `clear` (logout) keeps them. */
const DEVICE_FLAG_KEYS: readonly FlagKey[] = ['privacyAgreed'];
/** Plain-storage keys holding a text (the kept playback positions, unconfirmed payments and downloads, as JSON). */
export const TEXT_KEYS = ['playback_positions', 'unconfirmed_payments', 'downloads'] as const;
export type TextKey = (typeof TEXT_KEYS)[number];
/** Plain-storage keys holding a number (the chosen playback speed). */
export const NUMBER_KEYS = ['playback_rate'] as const;
export type NumberKey = (typeof NUMBER_KEYS)[number];
const VALUE_KEYS = [...TEXT_KEYS, ...NUMBER_KEYS];

type Stored = { kind: 'bool'; value: boolean } | { kind: 'invalid'; raw: string };

function parseFlag(raw: string): Stored {
  if (raw === 'true') return { kind: 'bool', value: true };
  if (raw === 'false') return { kind: 'bool', value: false };
  return { kind: 'invalid', raw };
}

/**
 * The app's preferences: the session token (protected storage), the flags (landing page shown,
 * notifications, the small window and playing in the background, the user's agreement on this
 * device), and the kept playback positions and speed (plain storage).
 * `init` loads every key into memory; reads answer from memory, writes change memory at once and
 * persist afterwards.
 */
class PrefsStoreImpl {
  private backends: PrefsBackends | undefined;
  private token: string | undefined;
  private readonly flags = new Map<string, Stored>();
  /** Texts and numbers, as stored. */
  private readonly values = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  private readonly tokenListeners = new Set<(token: string | undefined) => void>();

  async init(backends: PrefsBackends = platformBackends()): Promise<void> {
    const [[token, ...flags], values] = await Promise.all([
      Promise.all([
        backends.secrets.getItem(TOKEN_KEY),
        ...FLAG_KEYS.map((key) => backends.flags.getItem(key)),
      ]),
      Promise.all(VALUE_KEYS.map((key) => backends.flags.getItem(key))),
    ]);
    this.backends = backends;
    this.flags.clear();
    FLAG_KEYS.forEach((key, i) => {
      const raw = flags[i];
      if (raw !== null && raw !== undefined) this.flags.set(key, parseFlag(raw));
    });
    this.values.clear();
    VALUE_KEYS.forEach((key, i) => {
      const raw = values[i];
      if (raw !== null && raw !== undefined) this.values.set(key, raw);
    });
    this.changeToken(token ?? undefined);
  }

  private ready(): PrefsBackends {
    if (this.backends === undefined) throw new Error('PrefsStore used before init');
    return this.backends;
  }

  /**
   * Hears every change of the in-memory token (sign-in, expired session, logout, a new `init`);
   * writing the same token again is no change. Returns the function that stops listening.
   */
  onTokenChange(listener: (token: string | undefined) => void): () => void {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  private changeToken(token: string | undefined): void {
    if (token === this.token) return;
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  getToken(): string | undefined {
    this.ready();
    return this.token;
  }

  setToken(token: string): Promise<void> {
    const backends = this.ready();
    this.changeToken(token);
    return this.persist(() => backends.secrets.setItem(TOKEN_KEY, token));
  }

  removeToken(): Promise<void> {
    const backends = this.ready();
    this.changeToken(undefined);
    return this.persist(() => backends.secrets.removeItem(TOKEN_KEY));
  }

  /** Absent when the flag was never written; a stored value that is no boolean fails the read. */
  getBool(key: FlagKey): boolean | undefined {
    this.ready();
    const stored = this.flags.get(key);
    if (stored === undefined) return undefined;
    if (stored.kind === 'invalid') throw new TypeError(`Stored "${key}" is not a boolean`);
    return stored.value;
  }

  setBool(key: FlagKey, value: boolean): Promise<void> {
    const backends = this.ready();
    this.flags.set(key, { kind: 'bool', value });
    return this.persist(() => backends.flags.setItem(key, value ? 'true' : 'false'));
  }

  /** Absent when never written. */
  getText(key: TextKey): string | undefined {
    this.ready();
    return this.values.get(key);
  }

  setText(key: TextKey, value: string): Promise<void> {
    const backends = this.ready();
    this.values.set(key, value);
    return this.persist(() => backends.flags.setItem(key, value));
  }

  /** Absent when never written; a stored value that is no finite number fails the read. */
  getNumber(key: NumberKey): number | undefined {
    this.ready();
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    const value = raw.trim() === '' ? Number.NaN : Number(raw);
    if (!Number.isFinite(value)) throw new TypeError(`Stored "${key}" is not a number`);
    return value;
  }

  setNumber(key: NumberKey, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new RangeError(`"${key}" must be a finite number`);
    const backends = this.ready();
    this.values.set(key, String(value));
    return this.persist(() => backends.flags.setItem(key, String(value)));
  }

  /** Removes the token, the account's flags and the kept values; the device's flags stay. */
  clear(): Promise<void> {
    const backends = this.ready();
    const accountFlags = FLAG_KEYS.filter((key) => !DEVICE_FLAG_KEYS.includes(key));
    for (const key of accountFlags) this.flags.delete(key);
    this.values.clear();
    this.changeToken(undefined);
    return this.persist(() =>
      Promise.all([
        backends.secrets.removeItem(TOKEN_KEY),
        ...[...accountFlags, ...VALUE_KEYS].map((key) => backends.flags.removeItem(key)),
      ]),
    );
  }

  /**
   * Writes reach the platform one after another in call order, so a slow earlier write (a token
   * being stored) cannot land after a later one (the logout that removes it). A failed write keeps
   * the value in memory for the rest of the run and is not reported.
   */
  private persist(write: () => Promise<unknown>): Promise<void> {
    const done = this.writes.then(write).then(
      () => undefined,
      () => undefined,
    );
    this.writes = done;
    return done;
  }
}

export const PrefsStore = new PrefsStoreImpl();
