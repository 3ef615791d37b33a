import { debugLog } from '@/core/debugLog';
import type { CrashReporterApi } from './CrashReportsApi';
import type { CrashReporterOptions } from './deviceCrashReporter';
import type { SentryReporter } from './SentryReporter.native';

export type { CrashReporterOptions } from './deviceCrashReporter';

/** The crash SDK binding of this platform: Sentry's React Native SDK, or none when it cannot load. */
export function deviceCrashReporter(options: CrashReporterOptions): CrashReporterApi | undefined {
  if (options.dsn === undefined) return undefined;
  try {
    // Loaded only for a build that names a server, and only once the user has agreed.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const binding = require('./SentryReporter.native') as { SentryReporter: typeof SentryReporter };
    return new binding.SentryReporter({ dsn: options.dsn, production: options.production });
  } catch (error) {
    debugLog(`crash SDK unavailable: ${String(error)}`);
    return undefined;
  }
}
