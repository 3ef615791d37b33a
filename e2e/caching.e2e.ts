import type { Page, Response } from 'playwright-core';

import { launchApp, type LaunchedApp } from './kit/harness';

const SCRIPT = /\/_expo\/static\/js\/.+\.js$/;
const SPLASH_TEXT = '学习让生活更加充实';

interface ScriptTiming {
  name: string;
  transferSize: number;
  encodedBodySize: number;
  decodedBodySize: number;
}

/** What the page's own resource timing says it fetched for the build's scripts. */
async function scriptTimings(page: Page): Promise<ScriptTiming[]> {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .map(({ name, transferSize, encodedBodySize, decodedBodySize }) => ({
        name: new URL(name).pathname,
        transferSize,
        encodedBodySize,
        decodedBodySize,
      })),
  );
  return entries.filter((e) => SCRIPT.test(e.name));
}

// The shell's chunk comes once the splash's pictures are in: its answer may be counted while its body
// is still arriving, so the scripts are compared once the shell (the page's main landmark) is up.
const shellIsUp = (page: Page) => page.getByRole('main').waitFor({ state: 'attached' });

/** Opens the app in a fresh context, its script answers recorded from the first request on. */
async function firstVisit(launched: LaunchedApp) {
  const context = await launched.browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const responses: Response[] = [];
  page.on('response', (response) => {
    if (SCRIPT.test(new URL(response.url()).pathname)) responses.push(response);
  });
  const document = await page.goto(launched.baseUrl, { waitUntil: 'load' });
  if (document === null) throw new Error('no answer for the page');
  await page.getByText(SPLASH_TEXT).waitFor();
  await shellIsUp(page);
  return { page, responses, document };
}

describe('caching and compression of the web build', () => {
  it('sends the start-up scripts gzip-compressed and takes them from the cache on a reload', async () => {
    const app = await launchApp();
    const { page, responses } = await firstVisit(app);

    const first = await scriptTimings(page);
    expect(first.length).toBeGreaterThan(0);
    expect(responses.map((r) => new URL(r.url()).pathname).sort()).toEqual(first.map((e) => e.name).sort());
    for (const response of responses) {
      const headers = await response.allHeaders();
      expect([response.url(), response.status(), headers['content-encoding']]).toEqual([
        response.url(),
        200,
        'gzip',
      ]);
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(headers['etag']).toMatch(/^"[^"]+"$/);
    }
    const transferred = first.reduce((sum, e) => sum + e.transferSize, 0);
    const uncompressed = first.reduce((sum, e) => sum + e.decodedBodySize, 0);
    for (const e of first) expect(e.transferSize).toBeGreaterThan(0);
    expect(transferred).toBeLessThan(uncompressed / 2);
    console.log(
      `start-up scripts, first visit: ${transferred} bytes transferred of ${uncompressed} uncompressed`,
    );

    const etags = new Map<string, string>();
    for (const response of responses) {
      etags.set(new URL(response.url()).pathname.slice(1), (await response.allHeaders())['etag'] ?? '');
    }
    app.server.clearRequests();
    await page.reload({ waitUntil: 'load' });
    await page.getByText(SPLASH_TEXT).waitFor();
    await shellIsUp(page);
    const reloaded = await scriptTimings(page);
    expect(reloaded.map((e) => e.name).sort()).toEqual(first.map((e) => e.name).sort());
    for (const e of reloaded) {
      // A cache hit moves no bytes; a 304 only its headers. Either way the whole script is there.
      expect([e.name, e.transferSize < 1000]).toEqual([e.name, true]);
      expect(e.decodedBodySize).toBe(first.find((f) => f.name === e.name)?.decodedBodySize);
    }
    // Any script request that still reached the server asked with the tag it holds, so it got a 304.
    for (const rec of app.server.requests.filter((r) => etags.has(r.path))) {
      expect([rec.path, rec.headers['if-none-match']]).toEqual([rec.path, etags.get(rec.path)]);
    }
    await page.context().close();
  });

  it('revalidates index.html on a reload instead of keeping it', async () => {
    const app = await launchApp();
    const { page, document } = await firstVisit(app);
    const firstHeaders = await document.allHeaders();
    expect(firstHeaders['cache-control']).toBe('no-cache');
    expect(firstHeaders['content-encoding']).toBe('gzip');
    app.server.clearRequests();
    await page.reload({ waitUntil: 'load' });
    const asked = app.server.requests.filter((r) => r.path === '');
    expect(asked.map((r) => r.headers['if-none-match'])).toEqual([firstHeaders['etag']]);
    const navigation = await page.evaluate(() => {
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return { transferSize: entry?.transferSize ?? -1, decodedBodySize: entry?.decodedBodySize ?? -1 };
    });
    // Answered 304: the headers came over the wire, the body from the cache.
    expect(navigation.decodedBodySize).toBeGreaterThan(0);
    expect(navigation.transferSize).toBeLessThan(navigation.decodedBodySize);
    await page.getByText(SPLASH_TEXT).waitFor();
    await page.context().close();
  });
});
