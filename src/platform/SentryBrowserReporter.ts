import * as Sentry from '@sentry/browser';

import type { CrashReport, CrashReporterApi } from './CrashReportsApi';
import { errorOf, hintOf, scrubEvent } from './sentryEvents';

// The app catches errors itself (src/core/crashHooks): the SDK's catchers of the window's errors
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
  constructor(private readonly options: { dsn: string; production: boolean }) {}

  start(): void {
    Sentry.init(sentryBrowserOptions(this.options.dsn, this.options.production));
  }

  async send(report: CrashReport): Promise<void> {
    Sentry.captureException(errorOf(report), hintOf(report));
    // A fatal error may be the page's last moment: hand the report over while it is still there.
    if (report.fatal) await Sentry.flush(2000);
  }
}
