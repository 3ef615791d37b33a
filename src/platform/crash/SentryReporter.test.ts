import * as Sentry from '@sentry/react-native';

import { chooseCrashReporter } from './CrashReports';
import { CrashReportSandbox } from './CrashReportSandbox';
import type { CrashReport } from './CrashReportsApi';
import { sentryOptions, SentryReporter } from './SentryReporter.native';

// The SDK's JavaScript surface the binding uses; its native half does not exist in jest.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  flush: jest.fn(async () => true),
}));

const DSN = 'https://0123456789abcdef@crash.example.cn/7';

const REPORT: CrashReport = {
  source: 'render',
  fatal: false,
  name: 'TypeError',
  message: 'cannot read id of undefined',
  stack: 'TypeError: cannot read id of undefined\n    at CoursePage (index.android.bundle:1:2847)',
  componentStack: '\n    in CoursePage',
  route: 'video_detail?videoId=3',
  appVersion: '1.0.0',
};

afterEach(() => jest.clearAllMocks());

describe('which reporter a runtime gets', () => {
  it.each([
    ['a phone build with a server', 'device', DSN, false, 'sentry'],
    ['a phone development build with a server', 'device', DSN, true, 'sentry'],
    ['a phone release build without one', 'device', undefined, false, 'silent'],
    ['a phone development build without one', 'device', undefined, true, 'sandbox'],
    // The web's binding is the browser SDK's (deviceCrashReporter.ts); jest loads the phones' one.
    ['the web with a server: its crash SDK', 'web', DSN, false, 'sentry'],
    ['the web without one', 'web', undefined, false, 'sandbox'],
    ['tests', 'test', DSN, true, 'sandbox'],
  ] as const)('%s', async (_name, kind, dsn, development, expected) => {
    const reporter = chooseCrashReporter(kind, { dsn, production: false }, development);
    const got =
      reporter instanceof SentryReporter
        ? 'sentry'
        : reporter instanceof CrashReportSandbox
          ? 'sandbox'
          : 'silent';
    expect(got).toBe(expected);
    // Choosing starts nothing; only the reporter's start, on the user's agreement, does.
    expect(Sentry.init).not.toHaveBeenCalled();
    reporter.start();
    await reporter.send(REPORT);
    expect(jest.mocked(Sentry.init).mock.calls.length).toBe(expected === 'sentry' ? 1 : 0);
    expect(jest.mocked(Sentry.captureException).mock.calls.length).toBe(expected === 'sentry' ? 1 : 0);
  });
});

describe('the SDK options', () => {
  const options = sentryOptions(DSN, true);

  it('send to the configured server, quietly and without personal data', () => {
    expect(options).toMatchObject({
      dsn: DSN,
      environment: 'production',
      debug: false,
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
    });
    // Any number, 0 included, would turn tracing on.
    expect(options).not.toHaveProperty('tracesSampleRate');
  });

  it("leave out the SDK's own catchers and breadcrumbs, keeping its other integrations", () => {
    const defaults = ['ReactNativeErrorHandlers', 'Breadcrumbs', 'NativeLinkedErrors', 'Release'].map(
      (name) => ({
        name,
      }),
    );
    const integrations = options.integrations as (list: typeof defaults) => typeof defaults;
    expect(integrations(defaults).map((i) => i.name)).toEqual(['NativeLinkedErrors', 'Release']);
    expect(options.beforeBreadcrumb?.({ message: 'GET /api?token=abc' })).toBeNull();
  });

  it('scrub every event on its way out, the native side’s additions included', () => {
    const event: Sentry.ErrorEvent = {
      type: undefined,
      message: 'login for 13812345678 failed',
      exception: { values: [{ type: 'Error', value: 'token=9f8e7d6c5b4a39281706f5e4d3c2b1a0 refused' }] },
      request: { url: 'https://api.example.cn/login?code=123456' },
      user: { ip_address: '10.0.0.8', id: 'u1' },
      breadcrumbs: [{ message: 'phone=13812345678' }],
      tags: { route: 'mine_edit' },
    };
    expect(options.beforeSend?.(event, {})).toEqual({
      type: undefined,
      message: 'login for *** failed',
      exception: { values: [{ type: 'Error', value: 'token=*** refused' }] },
      request: { url: 'https://api.example.cn/login?code=***' },
      tags: { route: 'mine_edit' },
    });
  });
});

describe('a report sent', () => {
  it.each([
    ['an error', false, 'error', 0],
    ['a fatal error, handed over before the app ends', true, 'fatal', 1],
  ] as const)('%s', async (_name, fatal, level, flushes) => {
    const reporter = new SentryReporter({ dsn: DSN, production: false });
    reporter.start();
    await reporter.send({ ...REPORT, fatal });
    const [error, hint] = jest.mocked(Sentry.captureException).mock.calls[0]!;
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'TypeError', message: REPORT.message, stack: REPORT.stack });
    expect(hint).toEqual({
      level,
      tags: { source: 'render', route: 'video_detail?videoId=3', 'app.version': '1.0.0' },
      contexts: { react: { componentStack: REPORT.componentStack } },
    });
    expect(jest.mocked(Sentry.flush).mock.calls.length).toBe(flushes);
  });
});
