export type Listener = () => void;

/**
 * The one change-notification primitive of the app. React reads it through `useListen`, which
 * takes `version` as its snapshot: a number is stable between calls, a fresh object would not be.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private versionCounter = 0;
  private disposedFlag = false;

  /** Grows by one on every notification. */
  get version(): number {
    return this.versionCounter;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Adds a listener and returns the function that removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notifyListeners(): void {
    // Answers may arrive after the page that owned the holder is gone.
    if (this.disposedFlag) return;
    this.versionCounter += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
