import { ChangeNotifier } from '@/core/holders/ChangeNotifier';

/** What the pull-down header shows. */
export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
/** What the pull-up footer shows. */
export type FooterStatus = 'idle' | 'loading' | 'completed' | 'failed';

/**
 * The state of one pull-to-refresh list: its header and footer. Holders report outcomes through
 * `refreshCompleted` / `refreshFailed` / `loadComplete` / `loadFailed`; a report that finds the
 * indicator not running changes nothing.
 *
 * Besides those reports, every request the list itself starts (`startRefresh`, `startLoad`) settles
 * its indicator when its promise ends, so an indicator is never left running when the holder
 * reported to another list's controller, or to none.
 */
export class RefreshController extends ChangeNotifier {
  /** When set, the list starts a refresh right after its first frame. */
  readonly initialRefresh: boolean;
  private header: HeaderStatus = 'idle';
  private footer: FooterStatus = 'idle';
  private refreshRun = 0;
  private loadRun = 0;

  constructor({ initialRefresh = false }: { initialRefresh?: boolean } = {}) {
    super();
    this.initialRefresh = initialRefresh;
  }

  get headerStatus(): HeaderStatus {
    return this.header;
  }

  get footerStatus(): FooterStatus {
    return this.footer;
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** Also reported for refreshes this list did not start (a new category): their content is fresh too. */
  refreshCompleted(): void {
    if (this.header !== 'refreshing' && this.footer === 'failed') {
      this.dropLoadFailure();
      this.notifyListeners();
    }
    this.settleHeader('completed');
  }

  refreshFailed(): void {
    this.settleHeader('failed');
  }

  loadComplete(): void {
    this.settleFooter('completed');
  }

  loadFailed(): void {
    this.settleFooter('failed');
  }

  /**
   * Shows the header as refreshing and runs `run`; its outcome (true = applied) settles the header
   * unless a report has already done so. Ignored while a refresh of this list is running.
   */
  startRefresh(run: () => Promise<boolean>): void {
    if (this.header === 'refreshing' || this.disposed) return;
    const id = ++this.refreshRun;
    this.header = 'refreshing';
    this.notifyListeners();
    settleWith(run, (ok) => {
      if (id === this.refreshRun) this.settleHeader(ok ? 'completed' : 'failed');
    });
  }

  /** As `startRefresh`, for the footer. */
  startLoad(run: () => Promise<boolean>): void {
    if (this.footer === 'loading' || this.disposed) return;
    const id = ++this.loadRun;
    this.footer = 'loading';
    this.notifyListeners();
    settleWith(run, (ok) => {
      if (id === this.loadRun) this.settleFooter(ok ? 'completed' : 'failed');
    });
  }

  /** The list calls this once it has shown a finished refresh long enough. */
  resetHeader(): void {
    if (this.header === 'completed' || this.header === 'failed') {
      this.header = 'idle';
      this.notifyListeners();
    }
  }

  /** The list calls this once it has shown a finished load long enough; a failure stays shown. */
  resetFooter(): void {
    if (this.footer === 'completed') {
      this.footer = 'idle';
      this.notifyListeners();
    }
  }

  private settleHeader(next: 'completed' | 'failed'): void {
    if (this.header !== 'refreshing') return;
    this.header = next;
    if (next === 'completed') this.dropLoadFailure();
    this.notifyListeners();
  }

  // A load that failed before a refresh is no news for the fresh content below.
  private dropLoadFailure(): void {
    if (this.footer === 'failed') this.footer = 'idle';
  }

  private settleFooter(next: 'completed' | 'failed'): void {
    if (this.footer !== 'loading') return;
    this.footer = next;
    this.notifyListeners();
  }
}

function settleWith(run: () => Promise<boolean>, done: (ok: boolean) => void): void {
  let started: Promise<boolean>;
  try {
    started = run();
  } catch (error) {
    done(false);
    throw error;
  }
  started.then(done, (error: unknown) => {
    done(false);
    // A rejected run is a bug of ours: keep it visible instead of swallowing it.
    throw error;
  });
}
