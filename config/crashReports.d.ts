export interface CrashReportSettings {
  dsn: string | undefined;
  upload: { url: string; organization: string; project: string } | undefined;
}
export const CRASH_ENV_NAMES: { dsn: string; org: string; project: string };
export function readCrashReports(
  env: Record<string, string | undefined>,
  production: boolean,
): CrashReportSettings;
export function crashReportPlugins(settings: CrashReportSettings): [string, unknown][];
