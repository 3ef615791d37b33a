import { DEFAULTS } from '../../config/settings';

type DebugLog = typeof import('./debugLog').debugLog;

/** A fresh copy of the logger, as a build of this kind with this app config would load it. */
function loggerOf(dev: boolean, production: boolean): DebugLog {
  let logger: DebugLog | undefined;
  const savedDev = __DEV__;
  Object.assign(globalThis, { __DEV__: dev });
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { ovlenta: { ...DEFAULTS, production } } } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    logger = (require('./debugLog') as typeof import('./debugLog')).debugLog;
  });
  Object.assign(globalThis, { __DEV__: savedDev });
  return logger!;
}

describe('debugLog', () => {
  const saved = process.env.OVLENTA_TEST_LOGS;
  beforeEach(() => {
    // Lines shown under jest too, so the build alone decides.
    process.env.OVLENTA_TEST_LOGS = '1';
  });
  afterEach(() => {
    if (saved === undefined) delete process.env.OVLENTA_TEST_LOGS;
    else process.env.OVLENTA_TEST_LOGS = saved;
    jest.restoreAllMocks();
  });

  it.each([
    ['a development build', true, false, ['post path: x  data: {}']],
    ['a development build marked production', true, true, []],
    ['a staging release (not marked production)', false, false, []],
    ['a production release', false, true, []],
  ])('%s: what it writes to the console', (_name, dev, production, written) => {
    const lines: unknown[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(line));
    const log = loggerOf(dev, production);
    log('post path: x  data: {}');
    expect(lines).toEqual(written);
  });
});
