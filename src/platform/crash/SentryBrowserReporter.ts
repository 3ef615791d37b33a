import type * as Sentry from '@sentry/browser';

import { debugLog } from '@/core/debugLog';
import type { CrashReport, CrashReporterApi } from './CrashReportsApi';
import { errorOf, hintOf, scrubEvent } from './sentryEvents';

// The app catches errors itself (src/core/crash/crashHooks): the SDK's catchers of the window's errors
// and rejections, and its wrappers of timers and event handlers, would send each error twice.
// Breadcrumbs would carry console lines and request addresses, and with them codes and tokens; a
// session would follow the user.
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Breadcrumbs', 'BrowserSession']);

/** The options the browser SDK starts with: nothing personal, nothing beyond the errors themselves. */
export function sentryBrowserOptions(dsn: string, production: boolean): Sentry.BrowserOptions {
  return {
    dsn,
    environment: production ? 'production' : 'development',
    debug: false,
    sendDefaultPii: false,
    // No tracesSampleRate: a number of any value, 0 included, turns tracing on.
    maxBreadcrumbs: 0,
    sendClientReports: false,
    integrations: (defaults) => defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
    beforeBreadcrumb: () => null,
    // The SDK adds the page's address and the browser's headers; every text is scrubbed again.
    beforeSend: (event) => scrubEvent(event),
  };
}

/** Crash reports from the web through Sentry's browser SDK, to the server the build names. */
export class SentryBrowserReporter implements CrashReporterApi {
  private sdk: Promise<typeof Sentry | undefined> | undefined;

  constructor(private readonly options: { dsn: string; production: boolean }) {}

  start(): void {
    // The SDK is large and most runs never need it: a chunk of its own, fetched on the agreement of
    // a build that names a server. It shares no module with the shell, so no common chunk arises.
    this.sdk = import('@sentry/browser').then(
      (sdk) => {
        sdk.init(sentryBrowserOptions(this.options.dsn, this.options.production));
        return sdk;
      },
      (error: unknown) => {
        debugLog(`crash SDK unavailable: ${String(error)}`);
        return undefined;
      },
    );
  }

  async send(report: CrashReport): Promise<void> {
    const sdk = await this.sdk;
    if (sdk === undefined) return;
    sdk.captureException(errorOf(report), hintOf(report));
    // A fatal error may be the page's last moment: hand the report over while it is still there.
    if (report.fatal) await sdk.flush(2000);
  }
}
