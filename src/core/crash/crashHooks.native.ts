import { reportCrash } from './CrashPort';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTracking {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
  onHandled(id: number): void;
}

interface HermesLike {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: RejectionTracking): void;
}

interface PhoneGlobal {
  ErrorUtils?: ErrorUtilsLike;
  HermesInternal?: HermesLike;
}

// A fatal error ends the app as soon as React Native's own handler has it; the report gets this long
// to be handed to the native side first.
const FATAL_HANDOVER_MS = 2000;

let installed = false;

/**
 * The phone's global catchers: React Native's handler for an error no code caught (the previous
 * handler still runs after the report: the red screen in development, the crash in a release), and
 * the engine's tracker of rejected promises nobody handled.
 */
export function installCrashHooks(): void {
  if (installed) return;
  installed = true;
  const phone = globalThis as PhoneGlobal;
  const errorUtils = phone.ErrorUtils;
  if (errorUtils !== undefined) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      const fatal = isFatal === true;
      const handedOver = reportCrash({ error, source: 'global', fatal });
      if (!fatal || __DEV__ || handedOver === undefined) {
        previous?.(error, isFatal);
        return;
      }
      const timer = setTimeout(() => previous?.(error, isFatal), FATAL_HANDOVER_MS);
      void handedOver.then(() => {
        clearTimeout(timer);
        previous?.(error, isFatal);
      });
    });
  }
  trackRejections(phone.HermesInternal);
}

function trackRejections(hermes: HermesLike | undefined): void {
  // The engine keeps one tracker; in development React Native's own (the warning on screen) is
  // called after the report, as it would have been alone.
  const shown = __DEV__ ? developmentTracking() : undefined;
  const tracking: RejectionTracking = {
    allRejections: true,
    onUnhandled(id, rejection) {
      void reportCrash({ error: rejection, source: 'rejection', fatal: false });
      showQuietly(() => shown?.onUnhandled(id, rejection));
    },
    onHandled(id) {
      showQuietly(() => shown?.onHandled(id));
    },
  };
  if (hermes?.hasPromise?.() === true && hermes.enablePromiseRejectionTracker !== undefined) {
    hermes.enablePromiseRejectionTracker(tracking);
    return;
  }
  // Other engines run the promise library React Native puts in place of Promise, with its tracker.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('promise/setimmediate/rejection-tracking') as {
    enable(options: RejectionTracking): void;
  };
  library.enable(tracking);
}

// The warning on screen is a help, never a reason for the tracker itself to fail.
function showQuietly(show: () => void): void {
  try {
    show();
  } catch {
    // Nothing to do: the report has gone already.
  }
}

function developmentTracking(): RejectionTracking | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const options = require('react-native/Libraries/promiseRejectionTrackingOptions') as {
      default: RejectionTracking;
    };
    return options.default;
  } catch {
    return undefined;
  }
}
