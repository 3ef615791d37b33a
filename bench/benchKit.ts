// What the benches that drive the web build in Chromium share: the run itself, the home grid, the
// course opened and closed, and the heap and video figures read through the DevTools protocol.
import type { CDPSession, Page } from 'playwright-core';

import { launchApp, type LaunchedApp, type LaunchOptions } from '../e2e/kit/harness';

export const GRID = '[data-testid="home-tab-0"] [data-testid="video-grid"]';
export const TILE = '[data-testid="video-card"]';
export const DETAIL = '[data-testid="video-detail-page"]';

/**
 * Serves the web build and opens it as `launch` says, runs `body` and closes it all; the process
 * exits 0 when `body` answers that its goals were met, 1 when not or when it fails.
 */
export function runAppBench(launch: LaunchOptions, body: (app: LaunchedApp) => Promise<boolean>): void {
  const run = async (): Promise<boolean> => {
    const app = await launchApp(launch);
    try {
      return await body(app);
    } finally {
      await app.close();
    }
  };
  run().then(
    (met) => process.exit(met ? 0 : 1),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    },
  );
}

/** From the splash page to the home grid with its first tiles; answers a DevTools session on the page. */
export async function enterGrid(page: Page): Promise<CDPSession> {
  await page.getByRole('button', { name: '进入' }).click();
  await page.locator(`${GRID} ${TILE}`).first().waitFor();
  // A quiet moment before the first figures: the covers of the first tiles are still arriving.
  await page.waitForTimeout(500);
  return page.context().newCDPSession(page);
}

/** The JS heap in use after a forced collection, in MB. */
export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The remote object an expression in the page evaluates to. */
export async function objectId(cdp: CDPSession, expression: string): Promise<string> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  if (result.objectId === undefined) throw new Error(`no object for ${expression}`);
  return result.objectId;
}

/** Video elements alive in the heap after a collection, detached ones included. */
export async function liveVideoElements(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const prototype = await objectId(cdp, 'HTMLVideoElement.prototype');
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype });
  if (objects.objectId === undefined) throw new Error('no object list');
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  return typeof result.value === 'number' ? result.value : NaN;
}

/** Opens one of the first four tiles' course, lets it play as a viewer would, and goes back to the grid. */
export async function openPlayAndClose(page: Page, index: number): Promise<void> {
  await page
    .locator(`${GRID} ${TILE}`)
    .nth(index % 4)
    .click();
  await page.locator(`${DETAIL} video`).waitFor({ state: 'attached' });
  await page.waitForFunction((selector) => {
    const video = document.querySelector(selector);
    return video instanceof HTMLVideoElement && video.currentTime > 0;
  }, `${DETAIL} video`);
  await page.locator(DETAIL).getByRole('button', { name: '返回' }).click();
  await page.locator(DETAIL).waitFor({ state: 'detached' });
}

export const pageErrors = (app: LaunchedApp): string[] =>
  app.consoleLines.filter((line) => line.startsWith('pageerror'));

/** Prints the page's errors, if any; answers whether there were none. */
export function reportPageErrors(app: LaunchedApp): boolean {
  const errors = pageErrors(app);
  if (errors.length > 0) process.stdout.write(`page errors:\n${errors.join('\n')}\n`);
  return errors.length === 0;
}
