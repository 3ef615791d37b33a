import type { CrashSource } from '@/core/crash/CrashPort';

/** One crash report as it leaves the app: no token, phone number or code left in it. */
export interface CrashReport {
  readonly source: CrashSource;
  readonly fatal: boolean;
  /** The error's kind, "TypeError" and the like. */
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
  /** The components above the one that failed, for a render error. */
  readonly componentStack?: string;
  /** The page it happened on (see `routeLabel`), or "start-up" before the first page. */
  readonly route: string;
  readonly appVersion: string;
}

/** Where the reports go. */
export interface CrashReporterApi {
  /** Gets ready to send: runs once, when the user has agreed to the privacy policy. */
  start(): void;
  /** Settles once the report is handed over (kept on the device until it is sent). */
  send(report: CrashReport): Promise<void>;
}
