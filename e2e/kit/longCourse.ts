// The seeded long course (2 min 10 s): the one the player's browser tests watch, seek and resume in,
// the other seeded videos being too short.
import type { Locator, Page } from 'playwright-core';

import { CATEGORIES, LONG_COURSE_ID, VIDEOS, type Video } from '../../devserver/catalogue';
import { enterHomeGrid, until } from './harness';
import { videoOf, videoState } from './playerKit';

export const LONG = VIDEOS.find((v) => v.id === LONG_COURSE_ID) as Video;
export const LONG_CATEGORY = CATEGORIES.find((c) => c.id === LONG.categoryId)?.name ?? '';

/** A time as the player shows it: minutes and seconds, two digits each. */
export const mmss = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

export const longTile = (grid: Locator) =>
  grid.getByTestId('video-card').filter({ hasText: LONG.title }).first();

/**
 * Home with the long course's category chosen, whose first page holds the long course. From the
 * splash page, or home itself (where a reload of the browser stays).
 */
export async function homeOnLongCategory(page: Page, fromSplash = true): Promise<Locator> {
  const home = page.getByTestId('home-tab-0');
  const grid = home.getByTestId('video-grid');
  if (fromSplash) await enterHomeGrid(page);
  else await grid.getByTestId('video-card').first().waitFor();
  await home.getByRole('button', { name: '分类', exact: true }).click();
  const chip = page.getByRole('button', { name: LONG_CATEGORY, exact: true });
  await chip.click();
  await chip.waitFor({ state: 'detached' });
  await longTile(grid).waitFor({ state: 'attached' });
  return grid;
}

/** From the splash page to the long course, playing; the course's page. */
export async function openLongCourse(page: Page): Promise<Locator> {
  const tile = longTile(await homeOnLongCategory(page));
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const detail = page.getByTestId('video-detail-page');
  await until(async () => (await videoState(videoOf(detail))).time > 0.3);
  return detail;
}
