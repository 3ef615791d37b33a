import type { Locator, Page } from 'playwright-core';

import { LONG_COURSE_ID } from '../devserver/catalogue';
import { auditPage } from './kit/axeAudit';
import { launchApp, until } from './kit/harness';
import { homeOnLongCategory, LONG, longTile, mmss } from './kit/longCourse';
import { barOpacity, detailPage, showControls, videoOf, videoState } from './kit/playerKit';

const PHONE = '13900000051';

/** The one place the app keeps, as stored in the browser: [video id, seconds, duration]. */
async function keptPlace(page: Page): Promise<{ id: number; at: number }> {
  const places: [number, number, number][] = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('playback_positions') ?? '[]'),
  );
  expect(places).toHaveLength(1);
  const [id, at] = places[0] ?? [];
  return { id: id ?? 0, at: at ?? 0 };
}

async function openLongCourse(page: Page, grid: Locator): Promise<Locator> {
  await longTile(grid).scrollIntoViewIfNeeded();
  await longTile(grid).click();
  const detail = page.getByTestId('video-detail-page');
  await detail.getByText(LONG.title, { exact: true }).waitFor();
  return detail;
}

async function leave(detail: Locator): Promise<void> {
  await detail.getByRole('button', { name: '返回' }).click();
  await detail.waitFor({ state: 'detached' });
}

/** A tap in the middle of the progress bar: about half way through the video. */
async function seekToMiddle(page: Page, detail: Locator): Promise<void> {
  await showControls(page, detail);
  const box = await detail.getByTestId('player-progress').boundingBox();
  if (box === null) throw new Error('progress bar not laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await until(async () => {
    const { time, duration } = await videoState(videoOf(detailPage(page)));
    return Math.abs(time - duration / 2) < 10;
  });
}

describe('picking up where one left off, and the playback speed', () => {
  it('resumes the long course at its kept place, starts over on request, and keeps the chosen speed', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const grid = await homeOnLongCategory(page);

    // First opening: from the start, at normal speed.
    let detail = await openLongCourse(page, grid);
    await until(async () => (await videoState(videoOf(detailPage(page)))).time > 0.3);
    expect((await videoState(videoOf(detailPage(page)))).duration).toBeGreaterThanOrEqual(120);
    expect(await detail.getByTestId('player-resume-notice').count()).toBe(0);
    await seekToMiddle(page, detail);
    // The focus a mouse click leaves on a control does not hold the controls up, as a keyboard's does.
    await showControls(page, detail);
    const bar = detail.getByTestId('player-bottom-bar');
    await bar.getByTestId('player-play-button').click();
    await bar.getByTestId('player-play-button').click();
    await page.waitForTimeout(3600);
    expect(await barOpacity(detail)).toBe(0);
    await leave(detail);
    const { id: keptId, at: kept } = await keptPlace(page);
    expect(keptId).toBe(LONG_COURSE_ID);
    expect(Math.abs(kept - 65)).toBeLessThan(12);

    // Again: it stands at the kept place and says so.
    detail = await openLongCourse(page, grid);
    const notice = detail.getByTestId('player-resume-notice');
    await notice.getByText(`已为您定位到 ${mmss(kept)}`, { exact: true }).waitFor();
    const resumed = await videoState(videoOf(detailPage(page)));
    expect(resumed.time).toBeGreaterThanOrEqual(kept - 0.1);
    expect(resumed.time).toBeLessThan(kept + 3);
    // Announced: the note comes into a live region that was already there.
    expect(await notice.evaluate((el) => el.parentElement?.getAttribute('aria-live'))).toBe('polite');

    await notice.getByRole('button', { name: '从头播放' }).click();
    await notice.waitFor({ state: 'detached' });
    await until(async () => (await videoState(videoOf(detailPage(page)))).time < 2);

    // The speed: a radio group over the player; the choice applies at once.
    await showControls(page, detail);
    await detail.getByRole('button', { name: '播放速度 1.0 倍，1.0x', exact: true }).click();
    const speeds = detail.getByRole('radiogroup', { name: '播放速度' });
    expect(await speeds.getByRole('radio').allInnerTexts()).toEqual([
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '2.0x',
    ]);
    expect(await speeds.getByRole('radio', { checked: true }).innerText()).toBe('1.0x');
    const findings = await auditPage(page, 'speed list');
    // By keyboard: the list opens with the speed on, Tab moves on through it and Space chooses;
    // the focus goes back to the speed button.
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    expect(await focused()).toBe('1.0x');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('1.5x');
    await page.keyboard.press(' ');
    await until(async () => (await videoState(videoOf(detailPage(page)))).rate === 1.5);
    await speeds.waitFor({ state: 'detached' });
    const speedButton = detail.getByRole('button', { name: '播放速度 1.5 倍，1.5x', exact: true });
    await until(() => speedButton.evaluate((el) => el === document.activeElement));
    await speedButton.blur();

    await seekToMiddle(page, detail);
    await page.waitForTimeout(500);
    await leave(detail);
    const { at: keptAgain } = await keptPlace(page);

    // Another course plays at the chosen speed too, from its start.
    await grid.getByTestId('video-card').filter({ hasNotText: LONG.title }).first().click();
    detail = page.getByTestId('video-detail-page');
    await until(async () => (await videoState(videoOf(detailPage(page)))).time > 0.3);
    expect((await videoState(videoOf(detailPage(page)))).rate).toBe(1.5);
    expect(await detail.getByTestId('player-resume-notice').count()).toBe(0);
    await leave(detail);

    // A new load of the app keeps both.
    await page.reload({ waitUntil: 'load' });
    detail = await openLongCourse(page, await homeOnLongCategory(page, false));
    await detail
      .getByTestId('player-resume-notice')
      .getByText(`已为您定位到 ${mmss(keptAgain)}`)
      .waitFor();
    await until(async () => {
      const { time, rate, paused } = await videoState(videoOf(detailPage(page)));
      return !paused && rate === 1.5 && time >= keptAgain - 0.1 && time < keptAgain + 3;
    });
    await detail
      .getByRole('button', { name: '播放速度 1.5 倍，1.5x', exact: true })
      .waitFor({ state: 'attached' });
    expect(findings).toEqual([]);
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
