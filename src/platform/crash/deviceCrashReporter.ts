import { debugLog } from '@/core/debugLog';
import type { CrashReporterApi } from './CrashReportsApi';
import type { SentryBrowserReporter } from './SentryBrowserReporter';

export interface CrashReporterOptions {
  /** The crash report server's address (a Sentry DSN); none: nothing is sent. */
  readonly dsn: string | undefined;
  readonly production: boolean;
}

/** The crash SDK binding of the web (phones have theirs in the .native file): Sentry's browser SDK. */
export function deviceCrashReporter(options: CrashReporterOptions): CrashReporterApi | undefined {
  if (options.dsn === undefined) return undefined;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const binding = require('./SentryBrowserReporter') as {
      SentryBrowserReporter: typeof SentryBrowserReporter;
    };
    return new binding.SentryBrowserReporter({ dsn: options.dsn, production: options.production });
  } catch (error) {
    debugLog(`crash SDK unavailable: ${String(error)}`);
    return undefined;
  }
}
