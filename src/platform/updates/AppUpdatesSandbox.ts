import type { AppUpdatesApi, UpdateCheckOutcome } from './AppUpdatesApi';

/** An update server a test sets up: counts the checks and answers "current" until told otherwise. */
export class AppUpdatesSandbox implements AppUpdatesApi {
  /** How many checks were started. */
  checks = 0;
  private outcome: UpdateCheckOutcome = 'current';
  private failure: Error | undefined;
  private gate: Promise<void> | undefined;

  setOutcome(outcome: UpdateCheckOutcome): void {
    this.outcome = outcome;
    this.failure = undefined;
  }

  /** Makes every check fail until `setOutcome` is called. */
  fail(error: Error): void {
    this.failure = error;
  }

  /** Holds the checks started from now on until the answered function is called. */
  hold(): () => void {
    let release: () => void = () => undefined;
    this.gate = new Promise((resolve) => {
      release = resolve;
    });
    return () => {
      this.gate = undefined;
      release();
    };
  }

  async checkAndFetch(): Promise<UpdateCheckOutcome> {
    this.checks += 1;
    await this.gate;
    if (this.failure !== undefined) throw this.failure;
    return this.outcome;
  }
}
