import type { Locator } from 'playwright-core';

import { enterHomeGrid, launchApp, until, type LaunchedApp } from './harness';

const PHONE = '13900000031';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

interface VideoState {
  time: number;
  paused: boolean;
  width: number;
  height: number;
}

const stateOf = (video: Locator): Promise<VideoState> =>
  video.evaluate((v) => {
    const e = v as HTMLVideoElement;
    return { time: e.currentTime, paused: e.paused, width: e.clientWidth, height: e.clientHeight };
  });

describe('the video player on the web', () => {
  it('full screen fills the window and keeps the place and the playing; Escape leaves it', async () => {
    app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const { grid } = await enterHomeGrid(page);
    await grid.getByTestId('video-card').first().click();
    const video = page.locator('video');
    await until(async () => (await stateOf(video)).time > 0.5);
    const inline = await stateOf(video);
    expect(inline.width).toBe(375);
    expect(inline.height).toBeLessThan(250);

    await page.getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('video-player-fullscreen');
    await full.waitFor();
    // A new element takes over where the old one was, and plays on.
    await until(async () => {
      const s = await stateOf(video);
      return !s.paused && s.time > inline.time;
    });
    expect(await page.locator('video').count()).toBe(1);
    expect(await stateOf(video)).toMatchObject({ width: 375, height: 667 });
    // The controls hide at the switch and come back 300 ms later.
    await full.getByRole('button', { name: '退出全屏' }).waitFor();

    await full.getByRole('button', { name: '暂停', exact: true }).first().click();
    await until(async () => (await stateOf(video)).paused);
    const pausedAt = (await stateOf(video)).time;
    await page.keyboard.press('Escape');
    await full.waitFor({ state: 'detached' });
    await until(async () => Math.abs((await stateOf(video)).time - pausedAt) < 0.05);
    expect(await stateOf(video)).toMatchObject({ paused: true, width: 375 });
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('an address that cannot be played shows the error view; Retry loads the same address again', async () => {
    app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const { grid } = await enterHomeGrid(page);
    const asked: string[] = [];
    await page.route('**/sample.mp4', async (route) => {
      asked.push(route.request().url());
      await route.fulfill({ status: 404, body: '' });
    });
    await grid.getByTestId('video-card').first().click();
    const error = page.getByTestId('player-error');
    await error.waitFor();
    await error.getByText("Video can't be played", { exact: true }).waitFor();
    expect(await page.getByTestId('player-bottom-bar').count()).toBe(0);

    await page.unroute('**/sample.mp4');
    page.on('request', (request) => {
      if (request.url().endsWith('sample.mp4')) asked.push(request.url());
    });
    await error.getByRole('button', { name: '重试' }).click();
    await error.waitFor({ state: 'detached' });
    const video = page.locator('video');
    await until(async () => (await stateOf(video)).time > 0.3);
    expect(new Set(asked).size).toBe(1);
    await page.getByTestId('player-bottom-bar').waitFor();
  });
});
