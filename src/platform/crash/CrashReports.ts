import Constants from 'expo-constants';

import { attachCrashSink, type CaughtError } from '@/core/crash/CrashPort';
import { debugLog } from '@/core/debugLog';
import { addStackListener, stackNames, type StackRoute } from '@/core/navigation/Navigation';
import { CrashReportSandbox } from './CrashReportSandbox';
import type { CrashReport, CrashReporterApi } from './CrashReportsApi';
import { routeLabel, scrubText } from './crashScrub';
import { deviceCrashReporter, type CrashReporterOptions } from './deviceCrashReporter';
import { platformLayer } from '../layer/platformLayer';
import { runtimeKind, sandboxesHanded } from '../layer/runtimeKind';

/** A phone build without a crash report address: nothing is kept and nothing leaves the phone. */
const silent: CrashReporterApi = { start: () => undefined, send: async () => undefined };

/**
 * The reporter of a runtime: the crash SDK (React Native's on a phone, the browser's on the web)
 * where the build names a server, nothing on any other release phone build, and the sandbox in
 * tests, on the web without a server and in phone development builds.
 */
export function chooseCrashReporter(
  kind: ReturnType<typeof runtimeKind> | 'test',
  options: CrashReporterOptions,
  development: boolean = __DEV__,
): CrashReporterApi {
  if (kind === 'test') return new CrashReportSandbox();
  if (options.dsn !== undefined) return deviceCrashReporter(options) ?? silent;
  return development || kind === 'web' ? new CrashReportSandbox() : silent;
}

let options: CrashReporterOptions = { dsn: undefined, production: false };
const layer = platformLayer<CrashReporterApi>(() =>
  chooseCrashReporter(sandboxesHanded() ? 'test' : runtimeKind(), options),
);

// Until the user agrees to the privacy policy no crash SDK runs: reports wait here, the latest ones
// kept, and go out on the agreement; a run that ends before it takes them along.
const WAITING_LIMIT = 10;
let waiting: CrashReport[] = [];
let allowed = false;
let started = false;
let topPage: StackRoute | undefined;
let stopListening: (() => void) | undefined;

const MESSAGE_LIMIT = 2000;
const STACK_LIMIT = 8000;

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function pathOf(route: StackRoute): string {
  const params: unknown = route.params;
  const path = typeof params === 'object' && params !== null && 'path' in params ? params.path : undefined;
  return typeof path === 'string' ? path : route.name;
}

function currentRoute(caught: CaughtError): string {
  if (caught.page !== undefined) return routeLabel(caught.page.name, caught.page.path);
  const top = stackNames().at(-1);
  if (top === undefined) return 'start-up';
  // The stack's events carry the parameters; before the first one, the name alone.
  if (topPage?.name === top) return routeLabel(top, pathOf(topPage));
  return routeLabel(top, top);
}

function appVersion(): string {
  return Constants.expoConfig?.version ?? 'unknown';
}

/** The report of a caught error: what it was, where and in which version, with every secret taken out. */
export function crashReportOf(caught: CaughtError): CrashReport {
  const { error } = caught;
  const isError = error instanceof Error;
  const stack = isError ? error.stack : undefined;
  return {
    source: caught.source,
    fatal: caught.fatal,
    name: isError ? error.name : typeof error,
    message: scrubText((isError ? error.message : describe(error)).slice(0, MESSAGE_LIMIT)),
    stack: stack === undefined ? undefined : scrubText(stack.slice(0, STACK_LIMIT)),
    componentStack:
      caught.componentStack === undefined
        ? undefined
        : scrubText(caught.componentStack.slice(0, STACK_LIMIT)),
    route: currentRoute(caught),
    appVersion: appVersion(),
  };
}

function deliver(report: CrashReport): Promise<void> {
  if (!allowed) {
    if (waiting.length === WAITING_LIMIT) waiting.shift();
    waiting.push(report);
    return Promise.resolve();
  }
  try {
    return layer.current.send(report).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** The crash reports: takes what the start-up catchers caught and sends it once the user has agreed. */
export const CrashReports = {
  /**
   * Takes over from the catchers' start-up queue. `consented`: the user agreed on an earlier run, so
   * reports go out from now on.
   */
  start(next: CrashReporterOptions & { consented: boolean }): void {
    options = { dsn: next.dsn, production: next.production };
    stopListening?.();
    const stopStack = addStackListener((state) => {
      topPage = state?.routes[state.index];
    });
    const detach = attachCrashSink((caught) => deliver(crashReportOf(caught)));
    stopListening = () => {
      stopStack();
      detach();
    };
    if (next.consented) CrashReports.allowSending();
  },

  /** The user has agreed to the privacy policy: the reporter starts and the waiting reports go out. */
  allowSending(): void {
    allowed = true;
    if (!started) {
      started = true;
      // Called from the sign-in: a reporter that cannot start must not stop it.
      try {
        layer.current.start();
      } catch (error) {
        debugLog(`crash reports not started: ${String(error)}`);
        layer.use(silent);
      }
    }
    const sending = waiting;
    waiting = [];
    for (const report of sending) void deliver(report);
  },

  use(impl: CrashReporterApi): void {
    layer.use(impl);
    started = false;
    if (allowed) CrashReports.allowSending();
  },

  reset(): void {
    stopListening?.();
    stopListening = undefined;
    layer.reset();
    options = { dsn: undefined, production: false };
    waiting = [];
    allowed = false;
    started = false;
    topPage = undefined;
  },
};
