import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/startDevServer';
import { e2eBuildEnv, e2ePort, ensureWebBuild, ROOT } from './kit/globalSetup';
import { CHROMIUM_ARGS, findChromium, signInNew, until } from './kit/harness';

// A crash server on the test port: the browser SDK posts its envelopes there, and the test takes them.
const PROJECT = 7;
const DSN = `http://0123456789abcdef@127.0.0.1:${e2ePort()}/${PROJECT}`;

let browser: Browser | undefined;
let server: DevServer | undefined;

afterEach(async () => {
  await browser?.close();
  await server?.close();
  browser = undefined;
  server = undefined;
});

describe('crash reports on the web', () => {
  it("go through Sentry's browser SDK once the user has agreed, scrubbed, the earlier one too", async () => {
    const dist = path.join(ROOT, '.data', 'e2e-builds', `${e2ePort()}-crash`);
    ensureWebBuild({ ...e2eBuildEnv(), OVLENTA_CRASH_DSN: DSN }, dist);
    server = await startDevServer({ port: e2ePort(), dbPath: ':memory:', staticDir: dist, quiet: true });
    const executablePath = findChromium();
    if (executablePath === undefined) throw new Error('No Chromium found');
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const page = await (
      await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true })
    ).newPage();
    page.setDefaultTimeout(15000);
    const envelopes: string[] = [];
    await page.route(`**/api/${PROJECT}/envelope/**`, async (route) => {
      envelopes.push(route.request().postData() ?? '');
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    const fail = (message: string) =>
      page.evaluate((text) => {
        setTimeout(() => {
          throw new Error(text);
        });
      }, message);

    await page.goto(server.url);
    await page.getByRole('button', { name: '进入' }).waitFor();
    await fail('before the agreement, phone 13812345678');
    await new Promise((r) => setTimeout(r, 1000));
    expect(envelopes).toEqual([]);

    await signInNew(page, '13900000071', server.smsCode);
    await page.getByTestId('home-tab-0').waitFor();
    await until(async () => envelopes.length === 1);
    await fail('after it, token=9f8e7d6c5b4a39281706f5e4d3c2b1a0');
    await until(async () => envelopes.length === 2);
    const [first, second] = envelopes;
    expect(first).toContain('before the agreement, phone ***');
    expect(second).toContain('after it, token=***');
    expect(envelopes.join('\n')).not.toMatch(/13812345678|13900000071|9f8e7d6c5b4a/);
    // Reported once each: the SDK's own catchers are off.
    await new Promise((r) => setTimeout(r, 500));
    expect(envelopes).toHaveLength(2);
  });
});
