import type { Locator, Page } from 'playwright-core';

import { until } from './harness';

export interface VideoState {
  time: number;
  duration: number;
  rate: number;
  paused: boolean;
  width: number;
  height: number;
}

export const detailPage = (page: Page): Locator => page.getByTestId('video-detail-page');

export const videoOf = (scope: Page | Locator): Locator => scope.locator('video');

/** What the video element tells of its place, length, speed, playing and size. */
export const videoState = (video: Locator): Promise<VideoState> =>
  video.evaluate((v) => {
    const e = v as HTMLVideoElement;
    return {
      time: e.currentTime,
      duration: e.duration,
      rate: e.playbackRate,
      paused: e.paused,
      width: e.clientWidth,
      height: e.clientHeight,
    };
  });

/** The controls' bottom bar: 1 while they are up, 0 once hidden, between while fading. */
export const barOpacity = (scope: Page | Locator): Promise<number> =>
  scope.getByTestId('player-bottom-bar').evaluate((el) => Number(getComputedStyle(el).opacity));

/**
 * Brings the player's controls up with a tap on the picture (a mouse click, or a touch), unless they
 * are up already; answers their bottom bar. It taps only once they are fully hidden: mid-fade a tap
 * would count as one on shown controls and hide them.
 */
export async function showControls(
  page: Page,
  detail: Locator = detailPage(page),
  by: 'click' | 'touch' = 'click',
): Promise<Locator> {
  const player = detail.getByTestId('video-player');
  await until(async () => {
    const opacity = await barOpacity(detail);
    if (opacity === 1) return true;
    if (opacity === 0) {
      if (by === 'click') {
        await player.click({ position: { x: 60, y: 60 } });
      } else {
        const box = await player.boundingBox();
        if (box === null) throw new Error('the player is not laid out');
        await page.touchscreen.tap(box.x + 60, box.y + 60);
      }
      // The fade takes a moment to start; a second tap before it would hide the controls again.
      await page.waitForTimeout(400);
    }
    return false;
  });
  return detail.getByTestId('player-bottom-bar');
}
