import type { CrashReporterApi } from './CrashReportsApi';

export interface CrashReporterOptions {
  /** The crash report server's address (a Sentry DSN); none: nothing is sent. */
  readonly dsn: string | undefined;
  readonly production: boolean;
}

/** The crash SDK binding of this platform: none outside Android and iOS. */
export function deviceCrashReporter(_options: CrashReporterOptions): CrashReporterApi | undefined {
  return undefined;
}
