/** The server's timers still to fire, so that closing the server can stop them all. */
export class PendingTimers {
  private readonly timers = new Set<NodeJS.Timeout>();

  later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
