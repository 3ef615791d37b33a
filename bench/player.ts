/**
 * Whether the detail page lets its player go: the web build in Chromium against the local backend,
 * opening a course from the grid and closing it again, many times over.
 *
 * Prints the JS heap and the number of live video elements after the first opening and after the
 * run. Exits 1 when more than one video element is alive after the run, or when the heap grew by
 * more than 20 %.
 *
 *   npm run bench:player [-- --rounds 30]
 */
import type { CDPSession, Page } from 'playwright-core';

import { launchApp } from '../e2e/harness';
import { intOption } from './intOption';

const GRID = '[data-testid="home-tab-0"] [data-testid="video-grid"]';
const TILE = '[data-testid="video-card"]';
const DETAIL = '[data-testid="video-detail-page"]';

const rounds = intOption('rounds', 30, 2);

const VIDEOS_IN_DOCUMENT = `document.querySelectorAll('video').length`;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Video elements alive in the heap after a collection (detached ones included). */
async function liveVideoElements(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  if (result.objectId === undefined) throw new Error('no video prototype');
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId });
  if (objects.objectId === undefined) throw new Error('no object list');
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  return typeof count.value === 'number' ? count.value : NaN;
}

async function openAndClose(page: Page, index: number): Promise<void> {
  await page
    .locator(`${GRID} ${TILE}`)
    .nth(index % 4)
    .click();
  await page.locator(`${DETAIL} video`).waitFor({ state: 'attached' });
  // Let it start playing, as a viewer would, before leaving.
  await page.waitForFunction((selector) => {
    const video = document.querySelector(selector);
    return video instanceof HTMLVideoElement && video.currentTime > 0;
  }, `${DETAIL} video`);
  await page.locator(DETAIL).getByRole('button', { name: '返回' }).click();
  await page.locator(DETAIL).waitFor({ state: 'detached' });
}

async function run(): Promise<number> {
  const app = await launchApp({ signedInAs: '13900000098' });
  try {
    const { page } = app;
    await page.getByRole('button', { name: '进入' }).click();
    await page.locator(`${GRID} ${TILE}`).first().waitFor();
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);

    await openAndClose(page, 0);
    await page.waitForTimeout(300);
    const heapFirst = await heapMb(cdp);
    const videosFirst = await liveVideoElements(cdp);

    for (let i = 1; i < rounds; i++) await openAndClose(page, i);
    await page.waitForTimeout(300);
    const heapEnd = await heapMb(cdp);
    const videosEnd = await liveVideoElements(cdp);
    const inDocument = Number(await page.evaluate(VIDEOS_IN_DOCUMENT));

    const growth = (heapEnd - heapFirst) / heapFirst;
    const lines = [
      `openings:                  ${rounds}`,
      `JS heap:                   ${heapFirst.toFixed(1)} MB after the first, ${heapEnd.toFixed(1)} MB after the run (${(growth * 100).toFixed(1)} %, limit 20 %)`,
      `live video elements:       ${videosFirst} after the first, ${videosEnd} after the run (limit 1); ${inDocument} in the document`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
    const pageErrors = app.consoleLines.filter((line) => line.startsWith('pageerror'));
    if (pageErrors.length > 0) process.stdout.write(`page errors:\n${pageErrors.join('\n')}\n`);
    return videosEnd <= 1 && growth <= 0.2 && pageErrors.length === 0 ? 0 : 1;
  } finally {
    await app.close();
  }
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
