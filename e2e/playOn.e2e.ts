import type { Page } from 'playwright-core';

import { LONG_COURSE_ID, VIDEOS } from '../devserver/catalogue';
import { launchApp, until, type LaunchedApp } from './kit/harness';
import { detailPage, showControls, videoOf, videoState } from './kit/playerKit';

const PHONE = '13900000071';

/** The tab hidden or shown again, as the browser tells a page when another tab or app comes up. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The long course opened on its own address, playing past its first second. */
async function playLongCourse(launched: LaunchedApp): Promise<void> {
  await launched.page.goto(`${launched.baseUrl}video_detail?videoId=${LONG_COURSE_ID}`, {
    waitUntil: 'load',
  });
  await until(async () => {
    const { time, paused } = await videoState(videoOf(detailPage(launched.page)));
    return !paused && time > 1;
  });
}

/** Turns a switch of the settings centre, opened on its own address, and sees it turned. */
async function turnSwitch(launched: LaunchedApp, name: string): Promise<void> {
  await launched.page.goto(`${launched.baseUrl}setting`, { waitUntil: 'load' });
  const toggle = launched.page.getByRole('switch', { name, exact: true });
  expect(await toggle.isChecked()).toBe(false);
  await toggle.click();
  await until(() => toggle.isChecked());
}

describe('leaving the page while a course plays', () => {
  it('pauses with "后台播放" off, as the player always has, and plays on with it on', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;

    // Off, as at first: hiding the tab pauses, and showing it again leaves the video paused.
    await playLongCourse(app);
    await setHidden(page, true);
    await until(async () => (await videoState(videoOf(detailPage(page)))).paused);
    await setHidden(page, false);
    await page.waitForTimeout(500);
    expect((await videoState(videoOf(detailPage(page)))).paused).toBe(true);

    // On: the video goes on while the tab is hidden.
    await turnSwitch(app, '后台播放');
    await playLongCourse(app);
    await setHidden(page, true);
    const hiddenAt = (await videoState(videoOf(detailPage(page)))).time;
    await page.waitForTimeout(1500);
    const later = await videoState(videoOf(detailPage(page)));
    expect(later.paused).toBe(false);
    expect(later.time).toBeGreaterThan(hiddenAt + 1);
    await setHidden(page, false);

    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('names the course in the browser\'s media controls with "后台播放" on, whose play and pause drive the player', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    // Chromium fires the handlers only from its own media controls: the page keeps them where the
    // test can call them.
    await page.addInitScript(() => {
      const session = navigator.mediaSession;
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
      const set = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        set(action, handler);
      };
    });
    const wired = () =>
      page.evaluate(() => {
        const handlers = (window as unknown as { mediaHandlers: Record<string, unknown> }).mediaHandlers;
        return Object.keys(handlers)
          .filter((action) => handlers[action] !== null)
          .sort();
      });
    const fire = (action: string) =>
      page.evaluate((name) => {
        const handlers = (window as unknown as { mediaHandlers: Record<string, (() => void) | null> })
          .mediaHandlers;
        handlers[name]?.();
      }, action);
    const title = () => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

    // Off, as at first: the page leaves the browser's media controls as they are.
    await playLongCourse(app);
    expect(await title()).toBeNull();
    expect(await wired()).toEqual([]);

    await turnSwitch(app, '后台播放');
    await playLongCourse(app);
    const course = VIDEOS.find((video) => video.id === LONG_COURSE_ID);
    await until(async () => (await title()) === course?.title);
    expect(await wired()).toEqual(['pause', 'play', 'seekbackward', 'seekforward']);
    const artwork = await page.evaluate(() =>
      navigator.mediaSession.metadata?.artwork.map((image) => image.src),
    );
    expect(artwork).toEqual([expect.stringContaining(course?.cover ?? '-')]);

    // Pause from outside: the video stops and the player's own button says so.
    const detail = page.getByTestId('video-detail-page');
    await fire('pause');
    await until(async () => (await videoState(videoOf(detailPage(page)))).paused);
    const playButton = detail.getByTestId('player-play-button');
    await until(async () => (await playButton.getAttribute('aria-label')) === '播放');
    const pausedAt = (await videoState(videoOf(detailPage(page)))).time;
    await fire('seekforward');
    await until(
      async () => Math.abs((await videoState(videoOf(detailPage(page)))).time - (pausedAt + 5)) < 0.5,
    );
    await fire('play');
    await until(async () => !(await videoState(videoOf(detailPage(page)))).paused);
    await until(async () => (await playButton.getAttribute('aria-label')) === '暂停');

    // Leaving the page gives them back.
    await detail.getByRole('button', { name: '返回', exact: true }).click();
    await detail.waitFor({ state: 'detached' });
    await until(async () => (await title()) === null && (await wired()).length === 0);
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('offers the small window only where the browser has one, from a button of the bar', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const supported = await page.evaluate(() => document.pictureInPictureEnabled === true);
    await page.goto(`${app.baseUrl}setting`, { waitUntil: 'load' });
    await page.getByRole('switch', { name: '后台播放', exact: true }).waitFor();
    const row = page.getByRole('switch', { name: '离开应用时小窗播放', exact: true });
    expect(await row.count()).toBe(supported ? 1 : 0);
    if (!supported) return;

    // Off, the bar has no such button.
    await playLongCourse(app);
    const detail = page.getByTestId('video-detail-page');
    await showControls(page);
    expect(await detail.getByRole('button', { name: '小窗播放' }).count()).toBe(0);

    await turnSwitch(app, '离开应用时小窗播放');
    await playLongCourse(app);
    await showControls(page);
    await detail.getByRole('button', { name: '小窗播放', exact: true }).click();
    await until(() => page.evaluate(() => document.pictureInPictureElement !== null));
    await detail.getByRole('button', { name: '退出小窗播放', exact: true }).waitFor({ state: 'attached' });
    // In the small window the video goes on while the tab is hidden.
    await setHidden(page, true);
    const hiddenAt = (await videoState(videoOf(detailPage(page)))).time;
    await page.waitForTimeout(1500);
    expect((await videoState(videoOf(detailPage(page)))).paused).toBe(false);
    expect((await videoState(videoOf(detailPage(page)))).time).toBeGreaterThan(hiddenAt + 1);
    await setHidden(page, false);

    await showControls(page);
    await detail.getByRole('button', { name: '退出小窗播放', exact: true }).click();
    await until(() => page.evaluate(() => document.pictureInPictureElement === null));
    await detail.getByRole('button', { name: '小窗播放', exact: true }).waitFor({ state: 'attached' });
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
