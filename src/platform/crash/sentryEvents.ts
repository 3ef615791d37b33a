import type { CrashReport } from './CrashReportsApi';
import { scrubDeep } from './crashScrub';

// What the two Sentry SDKs (React Native on phones, the browser's on the web) are handed alike.

/** An error for the SDK to read, rebuilt from the scrubbed report rather than the thrown object. */
export function errorOf(report: CrashReport): Error {
  const error = new Error(report.message);
  error.name = report.name;
  error.stack = report.stack ?? `${report.name}: ${report.message}`;
  return error;
}

/** The level, tags and component stack a report goes out with. */
export function hintOf(report: CrashReport) {
  return {
    level: report.fatal ? ('fatal' as const) : ('error' as const),
    tags: { source: report.source, route: report.route, 'app.version': report.appVersion },
    contexts:
      report.componentStack === undefined ? undefined : { react: { componentStack: report.componentStack } },
  };
}

/** An event as it leaves: every text scrubbed again (the SDK adds its own), no user, no breadcrumbs. */
export function scrubEvent<T extends { user?: unknown; breadcrumbs?: unknown }>(event: T): T {
  const scrubbed = scrubDeep(event, 12);
  delete scrubbed.user;
  delete scrubbed.breadcrumbs;
  return scrubbed;
}
