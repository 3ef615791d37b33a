import * as Sentry from '@sentry/react-native';

import type { CrashReport, CrashReporterApi } from './CrashReportsApi';
import { errorOf, hintOf, scrubEvent } from './sentryEvents';

// The app catches these itself (src/core/crash/crashHooks): a second catcher would send each error twice.
// Breadcrumbs would carry console lines and request addresses, and with them codes and tokens.
const LEFT_OUT = new Set(['ReactNativeErrorHandlers', 'Breadcrumbs']);

/** The options the SDK starts with: nothing personal, nothing beyond the errors themselves. */
export function sentryOptions(dsn: string, production: boolean): Sentry.ReactNativeOptions {
  return {
    dsn,
    environment: production ? 'production' : 'development',
    // The SDK's own lines would reach the console of a release build.
    debug: false,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAutoSessionTracking: false,
    enableCaptureFailedRequests: false,
    enableUserInteractionTracing: false,
    // No tracesSampleRate: a number of any value, 0 included, turns tracing and its integrations on.
    maxBreadcrumbs: 0,
    integrations: (defaults) => defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
    beforeBreadcrumb: () => null,
    // The native side adds what it knows of the phone; every text is scrubbed again on the way out.
    beforeSend: (event) => scrubEvent(event),
  };
}

/** Crash reports through Sentry's React Native SDK, to the server the build names (self-hosted). */
export class SentryReporter implements CrashReporterApi {
  constructor(private readonly options: { dsn: string; production: boolean }) {}

  start(): void {
    Sentry.init(sentryOptions(this.options.dsn, this.options.production));
  }

  async send(report: CrashReport): Promise<void> {
    Sentry.captureException(errorOf(report), hintOf(report));
    // A fatal error ends the app next: the report must be with the native side before that.
    if (report.fatal) await Sentry.flush();
  }
}
