import Constants from 'expo-constants';

type LogSink = (line: string) => void;

// A production build is one made with OVLENTA_ENV=production (see app.config.js); the web export
// used for demonstrations and browser tests is a development build and keeps its debug lines.
function productionBuild(): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  if (typeof extra !== 'object' || extra === null || !('ovlenta' in extra)) return !__DEV__;
  const settings: unknown = extra.ovlenta;
  return typeof settings === 'object' && settings !== null && 'production' in settings
    ? settings.production === true
    : !__DEV__;
}

const consoleSink: LogSink = (line) => console.log(line);
const defaultSink: LogSink | null = productionBuild() ? null : consoleSink;
let sink: LogSink | null = defaultSink;

/** Writes one debug line; silent in production builds. */
export function debugLog(line: string): void {
  sink?.(line);
}

/** Lets tests read the debug lines; pass null to silence them, undefined to restore the default. */
debugLog.setSink = (next: LogSink | null | undefined): void => {
  sink = next === undefined ? defaultSink : next;
};
