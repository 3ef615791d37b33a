import * as Sentry from '@sentry/browser';

import { sentryBrowserOptions, SentryBrowserReporter } from './SentryBrowserReporter';

jest.mock('@sentry/browser', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  flush: jest.fn(async () => true),
}));

const DSN = 'https://0123456789abcdef@crash.example.cn/7';

describe("the browser SDK's options", () => {
  const options = sentryBrowserOptions(DSN, true);

  it("leave out the SDK's own catchers, wrappers, breadcrumbs and sessions", () => {
    const names = [
      'GlobalHandlers',
      'BrowserApiErrors',
      'Breadcrumbs',
      'BrowserSession',
      'Dedupe',
      'LinkedErrors',
    ];
    const integrations = options.integrations as (list: { name: string }[]) => { name: string }[];
    expect(integrations(names.map((name) => ({ name }))).map((i) => i.name)).toEqual([
      'Dedupe',
      'LinkedErrors',
    ]);
    expect(options).toMatchObject({
      dsn: DSN,
      environment: 'production',
      sendDefaultPii: false,
      maxBreadcrumbs: 0,
    });
    expect(options).not.toHaveProperty('tracesSampleRate');
  });

  it("scrub the page's address and the event's texts, and drop the user", () => {
    const event: Sentry.ErrorEvent = {
      type: undefined,
      exception: { values: [{ type: 'Error', value: '手机号 13812345678 not found' }] },
      request: { url: 'https://app.ovlenta.cn/login?phone=13812345678', headers: { Referer: 'x?token=abc' } },
      user: { ip_address: '10.0.0.8' },
    };
    expect(options.beforeSend?.(event, {})).toEqual({
      type: undefined,
      exception: { values: [{ type: 'Error', value: '手机号 *** not found' }] },
      request: { url: 'https://app.ovlenta.cn/login?phone=***', headers: { Referer: 'x?token=***' } },
    });
  });
});

it('hands a fatal report over before going on', async () => {
  const reporter = new SentryBrowserReporter({ dsn: DSN, production: false });
  reporter.start();
  await reporter.send({
    source: 'global',
    fatal: true,
    name: 'Error',
    message: 'boom',
    route: 'home',
    appVersion: '1.0.0',
  });
  expect(jest.mocked(Sentry.init).mock.calls[0]?.[0]).toMatchObject({ dsn: DSN, environment: 'development' });
  expect(jest.mocked(Sentry.captureException).mock.calls[0]?.[1]).toMatchObject({ level: 'fatal' });
  expect(Sentry.flush).toHaveBeenCalled();
});
