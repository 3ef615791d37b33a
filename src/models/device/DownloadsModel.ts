import { ChangeNotifier } from '@/core/holders/ChangeNotifier';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import type { ConnectionType } from '@/platform/connectivity/ConnectivityApi';
import { DownloadStore } from '@/platform/downloads/DownloadStore';
import { TransferFailure, type DownloadStoreApi } from '@/platform/downloads/DownloadStoreApi';
import { PrefsStore } from '@/store/PrefsStore';
import { showToast } from '@/ui/toast/Toast';

/** Downloads that transfer at once; the rest wait their turn. */
export const MAX_RUNNING = 2;
export const NO_SPACE_MSG = '存储空间不足';
export const METERED_QUESTION = '当前为移动网络，是否继续下载？';
export const OFFLINE_MSG = '当前网络不可用，请检查您的网络';

/** What a download keeps of its course, so its page has something to show without a network. */
export interface DownloadCourse {
  readonly videoId: number;
  readonly title: string;
  readonly cover: string;
  readonly intro: string;
  readonly url: string;
}

export type DownloadState = 'waiting' | 'running' | 'done' | 'failed';

export interface DownloadItem extends DownloadCourse {
  state: DownloadState;
  /** Bytes kept so far. */
  received: number;
  /** The whole file's size, once the server has said it. */
  total: number | undefined;
}

/** How a download looks on its page and in the list. */
export type DownloadShown =
  | { kind: 'running'; percent: number }
  | { kind: 'queued' }
  | { kind: 'paused' }
  | { kind: 'done' }
  | { kind: 'failed' };

const STORED_STATES: readonly string[] = ['waiting', 'done', 'failed'];

function readItems(raw: string | undefined): DownloadItem[] {
  if (raw === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const items: DownloadItem[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const e = entry as Record<string, unknown>;
    const { videoId, title, cover, intro, url, state, received, total } = e;
    if (typeof videoId !== 'number' || !Number.isInteger(videoId)) continue;
    if (typeof title !== 'string' || typeof cover !== 'string' || typeof intro !== 'string') continue;
    if (typeof url !== 'string' || typeof state !== 'string' || !STORED_STATES.includes(state)) continue;
    if (typeof received !== 'number' || (total !== null && typeof total !== 'number')) continue;
    if (items.some((item) => item.videoId === videoId)) continue;
    items.push({
      videoId,
      title,
      cover,
      intro,
      url,
      state: state as DownloadState,
      received,
      total: total ?? undefined,
    });
  }
  return items;
}

const keyOf = (videoId: number) => `video-${videoId}`;

/** "12.3MB", and from a gigabyte on "1.2GB". */
export function formatBytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1024 ? `${(mb / 1024).toFixed(1)}GB` : `${mb.toFixed(1)}MB`;
}

export interface DownloadsOptions {
  /** Waits before a transfer cut by the server (not by a lost network) is tried again; then it fails. */
  readonly retryDelaysMs?: readonly number[];
}

/**
 * The account's downloaded courses (app-wide): at most two transfer at once and the rest queue; a
 * lost network stops them, keeping what arrived, and its return goes on by Range from there. The
 * list lives in the account's preferences, so a restart goes on and logout, which empties them,
 * takes the files with it.
 */
export class DownloadsModel extends ChangeNotifier {
  private items: DownloadItem[] = [];
  private readonly running = new Map<number, AbortController>();
  private readonly attempts = new Map<number, number>();
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Courses the user chose to download over the mobile network this run. */
  private readonly meteredAllowed = new Set<number>();
  private network: ConnectionType = 'unknown';
  private stops: (() => void)[] = [];
  private stopNetworkWatch: (() => void) | undefined;
  private started = false;
  private settleQuestion: ((yes: boolean) => void) | undefined;
  private readonly retryDelaysMs: readonly number[];
  /** The question waiting for the user's answer, with its two choices "继续下载" and "取消". */
  question: string | undefined;
  /** Bytes free where downloads are kept, once measured. */
  freeBytes: number | undefined;

  constructor(options: DownloadsOptions = {}) {
    super();
    this.retryDelaysMs = options.retryDelaysMs ?? [1_000, 3_000, 10_000];
  }

  private get store(): DownloadStoreApi {
    return DownloadStore.current;
  }

  /** Loads the account's list and goes on with what was unfinished; once per run. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.stops.push(PrefsStore.onTokenChange(() => void this.accountChanged()));
    try {
      this.network = await Connectivity.connectionType();
    } catch {
      this.network = 'unknown';
    }
    await this.accountChanged();
  }

  override dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.stopNetworkWatch?.();
    this.stopNetworkWatch = undefined;
    this.stopAll('disposed');
    super.dispose();
  }

  /** Every download, the first asked for first. */
  get list(): readonly DownloadItem[] {
    return this.items;
  }

  item(videoId: number): DownloadItem | undefined {
    return this.items.find((item) => item.videoId === videoId);
  }

  get wifiOnly(): boolean {
    return PrefsStore.getBool('downloadWifiOnly') ?? true;
  }

  async setWifiOnly(on: boolean): Promise<void> {
    await PrefsStore.setBool('downloadWifiOnly', on);
    this.notifyListeners();
    this.pump();
  }

  shown(videoId: number): DownloadShown | undefined {
    const item = this.item(videoId);
    if (item === undefined) return undefined;
    switch (item.state) {
      case 'running': {
        const percent =
          item.total === undefined || item.total === 0 ? 0 : Math.floor((item.received / item.total) * 100);
        return { kind: 'running', percent };
      }
      case 'waiting':
        return this.blocked(item) ? { kind: 'paused' } : { kind: 'queued' };
      default:
        return { kind: item.state };
    }
  }

  /** Bytes the kept files take. */
  get usedBytes(): number {
    return this.items.reduce((sum, item) => sum + item.received, 0);
  }

  async measureSpace(): Promise<void> {
    try {
      this.freeBytes = await this.store.freeBytes();
    } catch {
      this.freeBytes = undefined;
    }
    this.notifyListeners();
  }

  /** An address the player opens for a downloaded course; absent until it is whole. */
  async playableUri(videoId: number): Promise<string | undefined> {
    if (this.item(videoId)?.state !== 'done') return undefined;
    return this.store.playableUri(keyOf(videoId));
  }

  /**
   * Downloads a course, or tries a failed one again. Without a network it says so; on a metered
   * one with "仅在Wi-Fi下下载" on it asks first.
   */
  async download(course: DownloadCourse): Promise<void> {
    // A second tap while the first still checks the network and the space adds nothing.
    if (this.starting.has(course.videoId)) return;
    this.starting.add(course.videoId);
    try {
      await this.startDownload(course);
    } finally {
      this.starting.delete(course.videoId);
    }
  }

  private readonly starting = new Set<number>();

  private async startDownload(course: DownloadCourse): Promise<void> {
    const known = this.item(course.videoId);
    if (known !== undefined && known.state !== 'failed') return;
    let type: ConnectionType;
    try {
      type = await Connectivity.connectionType();
    } catch {
      type = 'unknown';
    }
    this.network = type;
    if (type === 'none') {
      showToast(OFFLINE_MSG);
      return;
    }
    if (type === 'mobile' && this.wifiOnly && !this.meteredAllowed.has(course.videoId)) {
      if (!(await this.ask(METERED_QUESTION))) return;
      this.meteredAllowed.add(course.videoId);
    }
    const free = await this.store.freeBytes().catch(() => undefined);
    const missing = known?.total === undefined ? 1 : known.total - known.received;
    if (free !== undefined && free < missing) {
      showToast(NO_SPACE_MSG);
      return;
    }
    this.attempts.delete(course.videoId);
    if (known === undefined) {
      this.items.push({ ...course, state: 'waiting', received: 0, total: undefined });
    } else {
      known.state = 'waiting';
    }
    this.saveAndNotify();
    this.pump();
  }

  /** Answers the question shown: true is "继续下载". */
  answer(yes: boolean): void {
    const settle = this.settleQuestion;
    this.settleQuestion = undefined;
    this.question = undefined;
    this.notifyListeners();
    settle?.(yes);
  }

  /** Stops the course's transfer if any and removes its file and its entry. */
  async remove(videoId: number): Promise<void> {
    this.running.get(videoId)?.abort('removed');
    // Its turn goes to the next at once, not when the cut connection has wound down.
    this.running.delete(videoId);
    this.items = this.items.filter((item) => item.videoId !== videoId);
    this.saveAndNotify();
    await this.store.remove(keyOf(videoId)).catch(() => undefined);
    this.pump();
  }

  private ask(text: string): Promise<boolean> {
    // A second question replaces the first, which counts as "取消".
    this.settleQuestion?.(false);
    return new Promise((resolve) => {
      this.settleQuestion = resolve;
      this.question = text;
      this.notifyListeners();
    });
  }

  /** Waiting for a network (or for Wi-Fi) rather than for its turn. */
  private blocked(item: DownloadItem): boolean {
    if (this.network === 'none') return true;
    return this.network === 'mobile' && this.wifiOnly && !this.meteredAllowed.has(item.videoId);
  }

  private networkChanged(type: ConnectionType): void {
    this.network = type;
    for (const item of this.items) {
      if (item.state === 'running' && this.blocked(item)) this.running.get(item.videoId)?.abort('network');
    }
    this.notifyListeners();
    this.pump();
  }

  /** A sign-in, a logout or an expired session: the list of the account now signed in, or none. */
  private async accountChanged(): Promise<void> {
    this.stopAll('account');
    if (PrefsStore.getToken() === undefined) {
      this.items = [];
      this.watchNetwork();
      this.notifyListeners();
      // Logout empties the account's preferences: files no list names any more go with them.
      if (PrefsStore.getText('downloads') === undefined) await this.sweep();
      return;
    }
    this.items = readItems(PrefsStore.getText('downloads'));
    this.notifyListeners();
    await this.sweep();
    this.pump();
  }

  private async sweep(): Promise<void> {
    try {
      const kept = new Set(this.items.map((item) => keyOf(item.videoId)));
      for (const key of await this.store.keys()) if (!kept.has(key)) await this.store.remove(key);
    } catch {
      // Unreadable now; the next start tries again.
    }
  }

  private stopAll(reason: string): void {
    for (const controller of this.running.values()) controller.abort(reason);
    for (const timer of this.retryTimers) clearTimeout(timer);
    this.retryTimers.clear();
  }

  /** Listens to the network only while a download is unfinished. */
  private watchNetwork(): void {
    const needed =
      !this.disposed && this.items.some((item) => item.state === 'waiting' || item.state === 'running');
    if (needed && this.stopNetworkWatch === undefined) {
      this.stopNetworkWatch = Connectivity.onChange((type) => this.networkChanged(type));
    } else if (!needed && this.stopNetworkWatch !== undefined) {
      this.stopNetworkWatch();
      this.stopNetworkWatch = undefined;
    }
  }

  private pump(): void {
    this.watchNetwork();
    if (this.disposed || PrefsStore.getToken() === undefined) return;
    for (const item of this.items) {
      if (this.running.size >= MAX_RUNNING) break;
      if (item.state === 'waiting' && !this.blocked(item) && !this.retryPending.has(item.videoId)) {
        void this.run(item);
      }
    }
  }

  private readonly retryPending = new Set<number>();

  private async run(item: DownloadItem): Promise<void> {
    const controller = new AbortController();
    const { signal } = controller;
    this.running.set(item.videoId, controller);
    item.state = 'running';
    this.notifyListeners();
    let spaceChecked = false;
    let shownPercent = -1;
    try {
      const total = await this.store.transfer(keyOf(item.videoId), item.url, {
        signal,
        onProgress: ({ received, total: whole }) => {
          item.received = received;
          item.total = whole;
          if (!spaceChecked && whole !== undefined) {
            spaceChecked = true;
            void this.checkSpace(whole - received, controller);
          }
          const percent = whole === undefined ? 0 : Math.floor((received / whole) * 100);
          if (percent !== shownPercent) {
            shownPercent = percent;
            this.notifyListeners();
          }
        },
      });
      item.received = total;
      item.total = total;
      item.state = 'done';
      this.attempts.delete(item.videoId);
    } catch (error) {
      await this.failed(item, error, signal);
    } finally {
      if (this.running.get(item.videoId) === controller) this.running.delete(item.videoId);
    }
    if (signal.reason === 'removed' || signal.reason === 'account' || signal.reason === 'disposed') return;
    this.saveAndNotify();
    this.pump();
  }

  /** Stops a transfer whose rest would not fit before its bytes fill the disk. */
  private async checkSpace(missing: number, controller: AbortController): Promise<void> {
    const free = await this.store.freeBytes().catch(() => undefined);
    if (free !== undefined && free < missing) controller.abort('no-space');
  }

  private async failed(item: DownloadItem, error: unknown, signal: AbortSignal): Promise<void> {
    const reason: unknown = signal.reason;
    if (reason === 'removed' || reason === 'account' || reason === 'disposed') {
      item.state = 'waiting';
      return;
    }
    const kind =
      reason === 'no-space' ? 'no-space' : error instanceof TransferFailure ? error.kind : 'network';
    if (kind === 'no-space') {
      await this.store.remove(keyOf(item.videoId)).catch(() => undefined);
      item.received = 0;
      item.state = 'failed';
      showToast(NO_SPACE_MSG);
      return;
    }
    if (kind === 'stopped' || (kind === 'network' && this.blocked(item))) {
      // The network went: the return of it goes on from the bytes kept.
      item.state = 'waiting';
      return;
    }
    const attempt = this.attempts.get(item.videoId) ?? 0;
    const delay = kind === 'network' ? this.retryDelaysMs[attempt] : undefined;
    if (delay === undefined) {
      item.state = 'failed';
      this.attempts.delete(item.videoId);
      return;
    }
    this.attempts.set(item.videoId, attempt + 1);
    item.state = 'waiting';
    this.retryPending.add(item.videoId);
    const timer = setTimeout(() => {
      this.retryTimers.delete(timer);
      this.retryPending.delete(item.videoId);
      this.pump();
    }, delay);
    this.retryTimers.add(timer);
  }

  private saveAndNotify(): void {
    const stored = this.items.map((item) => ({
      ...item,
      // A transfer under way is one to go on with at the next start.
      state: item.state === 'running' ? 'waiting' : item.state,
      total: item.total ?? null,
    }));
    if (PrefsStore.getToken() !== undefined) void PrefsStore.setText('downloads', JSON.stringify(stored));
    this.notifyListeners();
  }
}
