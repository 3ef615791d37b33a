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
import {
  enterGrid,
  heapMb,
  liveVideoElements,
  openPlayAndClose,
  reportPageErrors,
  runAppBench,
} from './benchKit';
import { intOption } from './intOption';

const rounds = intOption('rounds', 30, 2);

const VIDEOS_IN_DOCUMENT = `document.querySelectorAll('video').length`;

runAppBench({ signedInAs: '13900000098' }, async (app) => {
  const { page } = app;
  const cdp = await enterGrid(page);

  await openPlayAndClose(page, 0);
  await page.waitForTimeout(300);
  const heapFirst = await heapMb(cdp);
  const videosFirst = await liveVideoElements(cdp);

  for (let i = 1; i < rounds; i++) await openPlayAndClose(page, i);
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
  const noErrors = reportPageErrors(app);
  return videosEnd <= 1 && growth <= 0.2 && noErrors;
});
