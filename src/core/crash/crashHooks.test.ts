import type { CaughtError } from './CrashPort';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Modules = { port: typeof import('./CrashPort'); hooks: typeof import('./crashHooks') };

/** The port and the phone's catchers in a registry of their own, so each test installs them afresh. */
function freshModules(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = { port: require('./CrashPort'), hooks: require('./crashHooks') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

const phone = globalThis as Record<string, unknown>;
let caught: CaughtError[];

beforeEach(() => {
  caught = [];
});

afterEach(() => {
  delete phone.ErrorUtils;
  jest.useRealTimers();
});

describe('unhandled rejections on an engine without Hermes’s tracker', () => {
  // React Native gives such engines the promise library's Promise; this is the real one, really rejected.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const LibraryPromise = require('promise/setimmediate/es6-extensions') as PromiseConstructor;

  it('reports a rejection nobody handles, and not one handled in time', async () => {
    const { port, hooks } = freshModules();
    port.attachCrashSink((c) => void caught.push(c));
    hooks.installCrashHooks();

    // React Native's own warning for it still shows, once, and only for the unhandled one.
    const shown = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const unhandled = new TypeError('nobody catches this');
    void LibraryPromise.reject(unhandled);
    LibraryPromise.reject(new TypeError('caught at once')).catch(() => undefined);
    // The library waits 100 ms for a TypeError before it calls a rejection unhandled.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(caught).toEqual([{ error: unhandled, source: 'rejection', fatal: false }]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(String(shown.mock.calls[0]?.[0])).toContain('nobody catches this');
    shown.mockRestore();
  });
});

describe("React Native's global handler", () => {
  function installWith(previous: Handler, sink: (c: CaughtError) => Promise<void> | void): Handler {
    let installed: Handler | undefined;
    phone.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: Handler) => (installed = h),
    };
    const { port, hooks } = freshModules();
    port.attachCrashSink(sink);
    hooks.installCrashHooks();
    return installed!;
  }

  it('reports first and then hands the error on; a release waits for a fatal report, at most 2 s', async () => {
    jest.useFakeTimers();
    const order: string[] = [];
    let settle = () => {};
    const handler = installWith(
      (_error, fatal) => order.push(`previous ${String(fatal)}`),
      (c) => {
        order.push(`report ${c.source} ${String(c.fatal)}`);
        return c.fatal ? new Promise<void>((resolve) => (settle = resolve)) : undefined;
      },
    );
    const globals = globalThis as unknown as { __DEV__: boolean };
    const dev = globals.__DEV__;
    globals.__DEV__ = false;
    try {
      handler(new Error('soft'), false);
      expect(order).toEqual(['report global false', 'previous false']);

      // A fatal one: the app ends with the previous handler, so it waits until the report is handed over.
      order.length = 0;
      handler(new Error('fatal'), true);
      expect(order).toEqual(['report global true']);
      settle();
      await jest.advanceTimersByTimeAsync(0);
      expect(order).toEqual(['report global true', 'previous true']);

      // A report that never settles holds the crash back no longer than 2 s.
      order.length = 0;
      handler(new Error('fatal again'), true);
      await jest.advanceTimersByTimeAsync(1999);
      expect(order).toEqual(['report global true']);
      await jest.advanceTimersByTimeAsync(1);
      expect(order).toEqual(['report global true', 'previous true']);
    } finally {
      globals.__DEV__ = dev;
    }
  });
});

describe('the start-up queue', () => {
  it('keeps the first errors caught before a reporter is attached, and hands them over on attach', () => {
    const { port } = freshModules();
    for (let i = 0; i < 25; i += 1) void port.reportCrash({ error: i, source: 'global', fatal: false });
    port.attachCrashSink((c) => void caught.push(c));
    expect(caught.map((c) => c.error)).toEqual([...Array(20).keys()]);
  });
});

describe('the browser’s catchers', () => {
  it('report an uncaught error and an unhandled rejection from the window', () => {
    let web: typeof import('./crashHooks') | undefined;
    let port: typeof import('./CrashPort') | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      port = require('./CrashPort');
      // The browser's file by its own name: jest resolves the bare name to the phone's.
      web = require('./crashHooks.ts');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    port!.attachCrashSink((c) => void caught.push(c));
    const window = new EventTarget();
    web!.installCrashHooks(window);
    const error = new Error('thrown in a handler');
    window.dispatchEvent(Object.assign(new Event('error'), { error, message: error.message }));
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'plain text' }));
    expect(caught).toEqual([
      { error, source: 'global', fatal: false },
      { error: 'plain text', source: 'rejection', fatal: false },
    ]);
  });
});
