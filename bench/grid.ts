/**
 * How the home grid holds up as it grows: the web build in Chromium against the local backend,
 * growing it to 100 pages (1 000 tiles) by scrolling to the end again and again.
 *
 * Prints the time from reaching the end to the appended tiles being laid out, for page 2 and page
 * 100 (single pages and medians of five), how many tile elements are mounted at the end (a virtual
 * list keeps that small), and the JS heap. Exits 1 when page 100 takes 1.5 times page 2 or more,
 * or when 60 tiles or more are mounted.
 *
 *   npm run bench:grid [-- --pages 100]
 */
import type { Page } from 'playwright-core';

import { PATHS } from '../e2e/kit/backendKit';
import { enterGrid, GRID, heapMb, reportPageErrors, runAppBench, TILE } from './benchKit';
import { intOption } from './intOption';

const pages = intOption('pages', 100, 5);

/** One hot-list answer of ten tiles no other page has. */
function hotPage(page: number) {
  return {
    code: 1,
    msg: 'ok',
    time: '1700000000',
    data: {
      current_page: page,
      data: Array.from({ length: 10 }, (_, i) => ({
        id: 100_000 + page * 10 + i,
        feng_image: `static/covers/cover_${String(((page + i) % 12) + 1).padStart(2, '0')}.png`,
        title: `第${page}页 第${i + 1}个`,
        jieshao: `基准测试第${page}页`,
        bo_number: page * 100 + i,
      })),
    },
  };
}

// Sent as text: tsx wraps named functions in a helper that does not exist inside the page.
const APPEND_SCRIPT = `new Promise((resolve, reject) => {
  const grid = document.querySelector(${JSON.stringify(GRID)});
  if (grid === null) return reject(new Error('no grid'));
  const before = grid.scrollHeight;
  const started = performance.now();
  grid.scrollTop = grid.scrollHeight;
  const check = () => {
    if (grid.scrollHeight > before) resolve(performance.now() - started);
    else if (performance.now() - started > 10000) reject(new Error('the grid did not grow'));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Scrolls the grid to its end and answers how long until it has grown (ms, measured in the page). */
async function appendOnce(page: Page): Promise<number> {
  const elapsed: unknown = await page.evaluate(APPEND_SCRIPT);
  if (typeof elapsed !== 'number') throw new Error('no time measured');
  return elapsed;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

runAppBench({ signedInAs: '13900000099' }, async (app) => {
  const { page, server } = app;
  for (let p = 2; p <= pages; p++) server.faults.add({ path: PATHS.hot, body: hotPage(p) });
  const cdp = await enterGrid(page);
  const heapStart = await heapMb(cdp);

  // times[k] is the append of list page k + 2: page 1 is the recommendation list.
  const times: number[] = [];
  for (let n = 2; n <= pages; n++) {
    times.push(await appendOnce(page));
    // Let the list finish its layout pass before the next pull-up, as a reader would.
    await page.waitForTimeout(30);
  }
  const hotAsked = server.requests.filter((r) => r.path === PATHS.hot).length;

  await page.evaluate(
    `{ const g = document.querySelector(${JSON.stringify(GRID)}); g.scrollTop = g.scrollHeight; }`,
  );
  await page.waitForTimeout(500);
  const mountedInGrid = await page.locator(`${GRID} ${TILE}`).count();
  const mountedInPage = await page.locator(TILE).count();
  const heapEnd = await heapMb(cdp);

  const first = times[0] ?? NaN;
  const last = times[pages - 2] ?? NaN;
  const firstMedian = median(times.slice(0, 5));
  const lastMedian = median(times.slice(-5));
  const ratio = lastMedian / firstMedian;
  const lines = [
    `pages in the list:         ${pages} (${hotAsked} hot-list requests, ${pages * 10} tiles)`,
    `append page 2:             ${first.toFixed(1)} ms (median of pages 2-6: ${firstMedian.toFixed(1)} ms)`,
    `append page ${pages}:           ${last.toFixed(1)} ms (median of pages ${pages - 4}-${pages}: ${lastMedian.toFixed(1)} ms)`,
    `ratio page ${pages} / page 2:     ${(last / first).toFixed(2)} single, ${ratio.toFixed(2)} medians (limit 1.5)`,
    `tiles mounted at the end:  ${mountedInGrid} in the grid, ${mountedInPage} in the whole page (limit 60)`,
    `JS heap:                   ${heapStart.toFixed(1)} MB after the first page, ${heapEnd.toFixed(1)} MB after the run`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  const noErrors = reportPageErrors(app);
  return ratio < 1.5 && mountedInGrid < 60 && noErrors;
});
