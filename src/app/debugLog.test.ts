import { DEFAULTS } from '../../config/settings';

type DebugLog = typeof import('./debugLog').debugLog;

/** A fresh copy of the logger, as a build with this app config would load it. */
function loggerOf(production: boolean): DebugLog {
  let logger: DebugLog | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { ovlenta: { ...DEFAULTS, production } } } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    logger = (require('./debugLog') as typeof import('./debugLog')).debugLog;
  });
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
    [true, []],
    [false, ['post path: x  data: {}']],
  ])('in a build marked production=%s writes %j to the console', (production, written) => {
    const lines: unknown[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(line));
    const log = loggerOf(production);
    log('post path: x  data: {}');
    expect(lines).toEqual(written);
  });
});
