import type { CDPSession, Locator, Page } from 'playwright-core';

import { LONG_COURSE_ID, LONG_VIDEO, VIDEOS, type Video } from '../devserver/catalogue';
import { auditPage } from './kit/axeAudit';
import { enterHomeGrid, keepShot, launchApp, until } from './kit/harness';
import { LONG, LONG_CATEGORY as CATEGORY, mmss } from './kit/longCourse';
import { showControls, videoOf, videoState } from './kit/playerKit';

const PHONE = '13900000061';
// Course 11 is the one seeded course long enough to keep a place; course 10, beside it in the same
// category, is handed the same video here so that two courses can be left part-way.
const OTHER = VIDEOS.find((v) => v.id === LONG_COURSE_ID - 1) as Video;

/** With OVLENTA_E2E_SHOTS set to a folder, keeps a picture of the page as it is now. */
const shot = (page: Page, name: string) => keepShot(page, `continue-${name}`, 300);

/** Opens the course from the grid, moves it to `fraction` of its length with a tap on the bar, and leaves. */
async function watchPartWay(page: Page, grid: Locator, course: Video, fraction: number): Promise<void> {
  const tile = grid.getByTestId('video-card').filter({ hasText: course.title }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const detail = page.getByTestId('video-detail-page');
  await detail.getByText(course.title, { exact: true }).waitFor();
  await until(async () => (await videoState(videoOf(detail))).time > 0.3);
  const duration = (await videoState(videoOf(detail))).duration;
  expect(duration).toBeGreaterThan(120);
  await showControls(page, detail);
  const box = await detail.getByTestId('player-progress').boundingBox();
  if (box === null) throw new Error('progress bar not laid out');
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
  await until(async () => Math.abs((await videoState(videoOf(detail))).time - duration * fraction) < 8);
  await detail.getByRole('button', { name: '返回' }).click();
  await detail.waitFor({ state: 'detached' });
}

/** The places the app keeps, oldest first, as stored in the browser. */
const keptPlaces = (page: Page): Promise<unknown[][]> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('playback_positions') ?? '[]'));

const rowOf = (page: Page) => page.getByTestId('continue-learning');
const entriesOf = (row: Locator) => row.getByRole('button', { name: /^继续学习 / });
const labelsOf = (row: Locator) =>
  entriesOf(row).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

/** A finger dragged from one point to another, as the browser's touch input. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / 10, y: from.y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('继续学习 on the mine tab', () => {
  it('lists two courses left part-way, newest first with their progress, and a tap resumes the first at its place', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page, baseUrl } = app;
    await page.route('**/api/ovl/video/getVideoDetailV2', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      if (json?.data?.id === OTHER.id) json.data.videofile = baseUrl + LONG_VIDEO;
      await route.fulfill({ response, json });
    });
    const { home, grid } = await enterHomeGrid(page);
    // Nothing watched yet: the mine tab has no row.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置中心' }).waitFor();
    expect(await rowOf(page).count()).toBe(0);

    await page.getByRole('tab', { name: '首页' }).click();
    await home.getByRole('button', { name: '分类', exact: true }).click();
    const chip = page.getByRole('button', { name: CATEGORY, exact: true });
    await chip.click();
    await chip.waitFor({ state: 'detached' });
    await watchPartWay(page, grid, OTHER, 0.3);
    await watchPartWay(page, grid, LONG, 0.6);
    const places = await keptPlaces(page);
    expect(places.map((p) => p.slice(0, 1).concat(p.slice(3)))).toEqual([
      [OTHER.id, OTHER.title, baseUrl + OTHER.cover],
      [LONG.id, LONG.title, baseUrl + LONG.cover],
    ]);
    const [otherAt, longAt] = places.map((p) => Number(p[1]));
    const [otherLength, longLength] = places.map((p) => Number(p[2]));

    await page.getByRole('tab', { name: '我的' }).click();
    const row = rowOf(page);
    await row.getByRole('heading', { name: '继续学习' }).waitFor();
    expect(await labelsOf(row)).toEqual([
      `继续学习 ${LONG.title}, 已看 ${mmss(longAt ?? 0)} / ${mmss(longLength ?? 0)}`,
      `继续学习 ${OTHER.title}, 已看 ${mmss(otherAt ?? 0)} / ${mmss(otherLength ?? 0)}`,
    ]);
    // Each progress line filled to its place, each cover loaded, each title whole on at most two lines.
    const cards = await entriesOf(row).evaluateAll((els) =>
      els.map((el) => {
        const track = el.querySelector('[data-testid="continue-learning-progress"]') as HTMLElement;
        const fill = track.firstElementChild as HTMLElement;
        const img = el.querySelector('img');
        const title = el.querySelector('[data-testid="continue-learning-title"]') as HTMLElement;
        const style = getComputedStyle(title);
        return {
          filled: fill.getBoundingClientRect().width / track.getBoundingClientRect().width,
          cover: img !== null && img.complete && img.naturalWidth > 0 ? img.getAttribute('src') : null,
          twoLines: title.getBoundingClientRect().height < 3 * parseFloat(style.fontSize),
          whole: title.scrollHeight <= title.clientHeight + 1 && title.scrollWidth <= title.clientWidth + 1,
        };
      }),
    );
    expect(cards.map((c) => c.cover)).toEqual([baseUrl + LONG.cover, baseUrl + OTHER.cover]);
    expect(cards.map((c) => Math.round(c.filled * 100))).toEqual(
      [(longAt ?? 0) / (longLength ?? 1), (otherAt ?? 0) / (otherLength ?? 1)].map((f) =>
        Math.round(f * 100),
      ),
    );
    expect(cards.every((c) => c.twoLines && c.whole)).toBe(true);
    await shot(page, 'row');
    expect(await auditPage(page, 'mine tab with 继续学习')).toEqual([]);

    await entriesOf(row).first().click();
    const detail = page.getByTestId('video-detail-page');
    await detail
      .getByTestId('player-resume-notice')
      .getByText(`已为您定位到 ${mmss(longAt ?? 0)}`)
      .waitFor();
    const resumedAt = (await videoState(videoOf(detail))).time;
    expect(resumedAt).toBeGreaterThanOrEqual((longAt ?? 0) - 0.1);
    expect(resumedAt).toBeLessThan((longAt ?? 0) + 3);
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('scrolls sideways with the mouse wheel, a trackpad and a finger, and back to the start for the course just watched', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page, baseUrl } = app;
    // Ten courses left part-way, as the app stores them; the long course was watched longest ago.
    const seeded = [LONG, ...VIDEOS.slice(0, 9)];
    const places = seeded.map((v) => [v.id, 40, 130, v.title, baseUrl + v.cover]);
    await page.evaluate((raw) => localStorage.setItem('playback_positions', raw), JSON.stringify(places));
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('button', { name: '进入' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    const row = rowOf(page);
    await row.getByRole('heading', { name: '继续学习' }).waitFor();
    expect(await entriesOf(row).count()).toBe(10);
    const scroller = row.getByTestId('continue-learning-strip');
    const scrolled = () => scroller.evaluate((el) => el.scrollLeft);
    expect(await scrolled()).toBe(0);
    const box = await scroller.boundingBox();
    if (box === null) throw new Error('row not laid out');
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await page.mouse.move(middle.x, middle.y);
    await page.mouse.wheel(0, 150);
    await until(async () => (await scrolled()) > 0);
    const afterWheel = await scrolled();
    await page.mouse.wheel(120, 0);
    await until(async () => (await scrolled()) > afterWheel + 20);
    const afterTrackpad = await scrolled();

    await swipe(await page.context().newCDPSession(page), middle, -160);
    await until(async () => (await scrolled()) > afterTrackpad + 50);
    await shot(page, 'scrolled');
    // A swipe is no tap: no course opened.
    await page.waitForTimeout(400);
    expect(await page.getByTestId('video-detail-page').count()).toBe(0);

    // The last course, watched again, comes first, and the row shows it from its start.
    await page.mouse.wheel(0, 2000);
    const last = entriesOf(row).last();
    await until(
      async () => (await last.boundingBox())?.x !== undefined && ((await last.boundingBox())?.x ?? 999) < 300,
    );
    await last.click();
    const detail = page.getByTestId('video-detail-page');
    await detail.getByTestId('player-resume-notice').getByText('已为您定位到 00:40').waitFor();
    // Watched again for a second.
    await until(async () => (await videoState(videoOf(detail))).time > 41);
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    await until(async () => ((await labelsOf(row))[0] ?? '').startsWith(`继续学习 ${LONG.title}, 已看 00:4`));
    expect(await scrolled()).toBe(0);
  });
});
