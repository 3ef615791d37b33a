import type { Locator } from 'playwright-core';

import { LONG_COURSE_ID } from '../devserver/catalogue';
import { keepShot, launchApp, until, type LaunchedApp } from './kit/harness';
import { barOpacity, showControls, videoOf, videoState } from './kit/playerKit';

const PHONE = '13900000081';
const FINGER = 44;
// The long course's length, for the kept place the tests start from.
const LONG_SECONDS = 130;

/**
 * The hit area of a control, as the browser finds it: how far through the middle of its drawn box
 * a touch still lands on it (or on what it holds), across and up and down.
 */
function reachOf(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && el.contains(at);
    };
    if (!hits(cx, cy)) return { width: 0, height: 0 };
    const run = (step: (d: number) => [number, number]) => {
      let d = 0;
      while (d < 100 && hits(...step(d + 1))) d += 1;
      return d;
    };
    return {
      width: run((d) => [cx - d, cy]) + run((d) => [cx + d, cy]) + 1,
      height: run((d) => [cx, cy - d]) + run((d) => [cx, cy + d]) + 1,
    };
  });
}

/** The long course on its own address, with the small-window button on and a kept place to resume. */
async function openLongCourse(launched: LaunchedApp): Promise<Locator> {
  const { page } = launched;
  await page.goto(`${launched.baseUrl}setting`, { waitUntil: 'load' });
  const small = page.getByRole('switch', { name: '离开应用时小窗播放', exact: true });
  await small.click();
  await until(() => small.isChecked());
  await page.evaluate(
    ([id, duration]) => localStorage.setItem('playback_positions', JSON.stringify([[id, 65, duration]])),
    [LONG_COURSE_ID, LONG_SECONDS],
  );
  await page.goto(`${launched.baseUrl}video_detail?videoId=${LONG_COURSE_ID}`, { waitUntil: 'load' });
  const detail = page.getByTestId('video-detail-page');
  await until(async () => (await videoState(videoOf(detail))).time > 60);
  return detail;
}

describe('touch targets', () => {
  it('each switch of the settings centre turns over 44 × 44 around its 40 × 20 drawing', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    await page.goto(`${app.baseUrl}setting`, { waitUntil: 'load' });
    const switches = page.getByRole('switch');
    await switches.first().waitFor();
    expect(await switches.count()).toBeGreaterThan(0);
    for (const toggle of await switches.all()) {
      // The input fills the drawn switch, the track and thumb its siblings.
      const drawn = await toggle.evaluate((el) => {
        const box = (el.parentElement as HTMLElement).getBoundingClientRect();
        return { x: box.left, y: box.top, width: box.width, height: box.height };
      });
      expect(drawn).toMatchObject({ width: 40, height: 20 });
      // A touch just inside each edge of the 44 × 44 square around it turns it, and only once.
      const cx = drawn.x + drawn.width / 2;
      const cy = drawn.y + drawn.height / 2;
      const edge = FINGER / 2 - 1;
      for (const [dx, dy] of [
        [0, -edge],
        [edge, 0],
        [0, edge],
        [-edge, 0],
        [0, 0],
      ] as const) {
        const before = await toggle.isChecked();
        await page.touchscreen.tap(cx + dx, cy + dy);
        await until(async () => (await toggle.isChecked()) !== before);
      }
    }
    await keepShot(page, 'settings-switches');
  });

  it('the player bar, the small-window button and 从头播放 take a finger of 44 × 44; the bar keeps its width', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const detail = await openLongCourse(app);
    const notice = detail.getByTestId('player-resume-notice');
    await notice.waitFor();
    const restart = notice.getByRole('button', { name: '从头播放', exact: true });
    const noticeBox = await notice.boundingBox();
    expect(noticeBox?.height).toBe(28);
    // Paused, the controls stay up to be measured.
    const bar = await showControls(page, detail);
    await bar.getByRole('button', { name: '暂停', exact: true }).click();
    const reach = await reachOf(restart);
    expect(reach.width).toBeGreaterThanOrEqual(FINGER);
    expect(reach.height).toBeGreaterThanOrEqual(FINGER);
    await keepShot(page, 'player-bar-notice');

    const buttons = [
      bar.getByTestId('player-play-button'),
      bar.getByTestId('player-rate-button'),
      bar.getByTestId('player-fullscreen-button'),
      detail.getByRole('button', { name: '小窗播放', exact: true }),
      bar.getByRole('slider'),
    ];
    for (const button of buttons) {
      const r = await reachOf(button);
      expect(r.width).toBeGreaterThanOrEqual(FINGER);
      expect(r.height).toBeGreaterThanOrEqual(FINGER);
    }
    // The bar is drawn 40 high, and the progress bar keeps a usable part of 375.
    expect((await bar.boundingBox())?.height).toBe(40);
    const slider = bar.getByRole('slider');
    expect((await slider.boundingBox())?.width).toBeGreaterThanOrEqual(140);
  });
});

describe('the speed list', () => {
  it('dims the picture behind it; a tap on the dimmed picture closes it and leaves the speed', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const detail = await openLongCourse(app);
    const bar = await showControls(page, detail);
    await bar.getByTestId('player-rate-button').click();
    const list = detail.getByRole('radiogroup', { name: '播放速度' });
    await list.waitFor();
    const backdrop = detail.getByTestId('player-rate-dismiss');
    const shade = await backdrop.evaluate((el) => getComputedStyle(el).backgroundColor);
    const alpha = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(shade)?.[1] ?? 0);
    expect(alpha).toBeGreaterThan(0.2);
    // It covers the whole picture, bar included, under the list.
    const [player, covered] = await Promise.all([
      detail.getByTestId('video-player').boundingBox(),
      backdrop.boundingBox(),
    ]);
    expect(covered).toEqual(player);
    await keepShot(page, 'player-speed-list');

    // Left of the middle, clear of the page's back and share buttons over the picture.
    await page.touchscreen.tap((player?.x ?? 0) + 60, (player?.y ?? 0) + 100);
    await list.waitFor({ state: 'detached' });
    expect(await backdrop.count()).toBe(0);
    // The controls stay up after the close, and the speed is as it was.
    expect(await barOpacity(detail)).toBe(1);
    expect((await videoState(videoOf(detail))).rate).toBe(1);
  });
});
