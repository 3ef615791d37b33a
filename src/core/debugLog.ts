import Constants from 'expo-constants';

import { isProductionBuild } from './AppConfig';

type LogSink = (line: string) => void;

// Debug lines belong to development builds alone: a release bundle writes nothing to the console,
// whether it is marked production (OVLENTA_ENV=production) or is a staging or browser-test export.
// Under jest the lines would bury the test report; OVLENTA_TEST_LOGS=1 shows them.
function silentByDefault(): boolean {
  if (!__DEV__ || isProductionBuild(Constants.expoConfig?.extra)) return true;
  return process.env.NODE_ENV === 'test' && process.env.OVLENTA_TEST_LOGS !== '1';
}

const consoleSink: LogSink = (line) => console.log(line);
const defaultSink: LogSink | null = silentByDefault() ? null : consoleSink;
let sink: LogSink | null = defaultSink;

/** Writes one debug line; silent in every release build. */
export function debugLog(line: string): void {
  sink?.(line);
}

/** Lets tests read the debug lines; pass null to silence them, undefined to restore the default. */
debugLog.setSink = (next: LogSink | null | undefined): void => {
  sink = next === undefined ? defaultSink : next;
};
