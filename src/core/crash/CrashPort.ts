/** Where an error was caught. */
export type CrashSource = 'global' | 'rejection' | 'render' | 'startup';

/** One error as it was caught, before anything is taken out of it. */
export interface CaughtError {
  readonly error: unknown;
  readonly source: CrashSource;
  /** The runtime was told it ends the app (a fatal error on a phone). */
  readonly fatal: boolean;
  /** The page whose drawing failed; without it the report names the page on top. */
  readonly page?: { readonly name: string; readonly path: string };
  readonly componentStack?: string;
}

/** Takes one caught error; may answer a promise that settles once it has been handed over. */
export type CrashSink = (caught: CaughtError) => Promise<void> | void;

// Start-up catches errors before the crash reporter arrives with the shell; the first ones wait here.
const EARLY_LIMIT = 20;
const early: CaughtError[] = [];
let sink: CrashSink | undefined;

/**
 * Hands a caught error to the crash reporter, or keeps it until one is attached. Never throws: it is
 * called from code that is already failing.
 */
export function reportCrash(caught: CaughtError): Promise<void> | undefined {
  if (sink === undefined) {
    if (early.length < EARLY_LIMIT) early.push(caught);
    return undefined;
  }
  try {
    return Promise.resolve(sink(caught)).catch(() => undefined);
  } catch {
    return undefined;
  }
}

/** Installs the crash reporter; the errors kept so far go to it at once. Answers the detach. */
export function attachCrashSink(next: CrashSink): () => void {
  sink = next;
  for (const caught of early.splice(0)) void reportCrash(caught);
  return () => {
    if (sink === next) sink = undefined;
  };
}
