import { debugLog } from '@/core/debugLog';
import type { CrashReport, CrashReporterApi } from './CrashReportsApi';

// Enough to read a run's failures; a page failing on every frame would otherwise fill the memory.
const KEPT = 50;

/** Keeps the reports for tests to read and shows each in development as a debug line. */
export class CrashReportSandbox implements CrashReporterApi {
  readonly reports: CrashReport[] = [];
  started = false;

  start(): void {
    this.started = true;
  }

  async send(report: CrashReport): Promise<void> {
    if (this.reports.length === KEPT) this.reports.shift();
    this.reports.push(report);
    debugLog(
      `崩溃报告 [${report.source}${report.fatal ? ', fatal' : ''}] ${report.route} v${report.appVersion}: ` +
        `${report.name}: ${report.message}`,
    );
  }
}
