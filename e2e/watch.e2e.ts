import type { Locator, Page } from 'playwright-core';

import { PATHS } from './kit/backendKit';
import { answerSandbox, courseOf, enterHomeGrid, launchApp, until } from './kit/harness';
import { barOpacity, videoOf, videoState } from './kit/playerKit';

const PHONE = '13900000021';

/** The n-th tile wholly inside the grid's view, so tapping it does not scroll the grid. */
async function tileInView(grid: Locator, n = 0): Promise<Locator> {
  let seen = 0;
  const view = await grid.boundingBox();
  const tiles = grid.getByTestId('video-card');
  for (let i = 0; i < (await tiles.count()); i++) {
    const box = await tiles.nth(i).boundingBox();
    const inView =
      view !== null && box !== null && box.y >= view.y && box.y + box.height <= view.y + view.height;
    if (inView && seen++ === n) return tiles.nth(i);
  }
  throw new Error('no tile wholly in view');
}

/** How many toasts with exactly this text have been shown, counted as they appear. */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((wanted) => {
    const seen = new Set<Element>();
    const w = window as unknown as { toastCount: number };
    w.toastCount = 0;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="alert"]')) {
        if (!seen.has(el) && el.textContent === wanted) {
          seen.add(el);
          w.toastCount += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { toastCount: number }).toastCount);
}

describe('watching a course', () => {
  it('opens a tile, plays with the app controls, likes, shares once per result and comes back to the grid', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page, server } = app;
    const { grid } = await enterHomeGrid(page);
    await grid.hover();
    await page.mouse.wheel(0, 500);
    const scrollTop = () => grid.evaluate((n) => (n instanceof HTMLElement ? n.scrollTop : -1));
    await until(async () => (await scrollTop()) > 0);
    await page.waitForTimeout(300);
    const scrolled = await scrollTop();

    const tile = await tileInView(grid);
    const video = await courseOf(tile);
    expect(video).toBeDefined();
    server.clearRequests();
    await tile.click();

    const detail = page.getByTestId('video-detail-page');
    await detail.getByText(video?.title ?? '', { exact: true }).waitFor();
    await detail.getByText(video?.jieshao ?? '', { exact: true }).waitFor();
    await detail.getByText(video?.content ?? '', { exact: true }).waitFor();
    expect(server.requests.filter((r) => r.path === PATHS.detail)).toHaveLength(1);

    // The video plays: its element's time moves on.
    const element = videoOf(detail);
    await until(async () => (await videoState(element)).time > 0.5);

    // The controls come up, then fade out about 3 s after the start.
    const bar = detail.getByTestId('player-bottom-bar');
    await until(async () => (await barOpacity(detail)) === 1);
    await page.waitForTimeout(3600);
    expect(await barOpacity(detail)).toBe(0);

    // Paused, they stay up. The tap lands beside the back button, away from the centre button.
    await detail.getByTestId('video-player').click({ position: { x: 80, y: 40 } });
    await until(async () => (await barOpacity(detail)) === 1);
    await bar.getByRole('button', { name: '暂停' }).click();
    await page.waitForTimeout(3600);
    expect(await barOpacity(detail)).toBe(1);
    expect((await videoState(element)).paused).toBe(true);

    // A like toggles: one more and pressed, then back; three taps leave it liked. Nothing is sent.
    const like = detail.getByTestId('video-like-button');
    const likes = Number(await like.innerText());
    const sentBefore = server.requests.length;
    const seen: [number, string | null][] = [];
    for (let i = 0; i < 3; i++) {
      await like.click();
      seen.push([Number(await like.innerText()), await like.getAttribute('aria-pressed')]);
    }
    expect(seen).toEqual([
      [likes + 1, 'true'],
      [likes, 'false'],
      [likes + 1, 'true'],
    ]);
    expect(server.requests.length).toBe(sentBefore);

    // Two shares: one toast for each result.
    const shared = await countToasts(page, '分享成功');
    await detail.getByTestId('video-share-button').click();
    await page.getByRole('button', { name: '微信好友' }).click();
    await answerSandbox(page, '分享成功');
    await until(async () => (await shared()) === 1);
    const cancelled = await countToasts(page, '取消分享');
    await detail.getByRole('button', { name: '分享', exact: true }).click();
    await page.getByRole('button', { name: '朋友圈' }).click();
    await answerSandbox(page, '取消');
    await until(async () => (await cancelled()) === 1);
    await page.waitForTimeout(500);
    expect([await shared(), await cancelled()]).toEqual([1, 1]);

    // Back to the grid where it was left.
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    // The grid scrolls back to where it was once it is shown again.
    await until(async () => Math.abs((await scrollTop()) - scrolled) <= 2);

    // A course whose detail carries no video address: black area, the rest as usual.
    const second = await tileInView(grid, 1);
    const secondVideo = await courseOf(second);
    const secondTitle = secondVideo?.title ?? '';
    const real = await fetch(`${server.url}${PATHS.detail}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: null, video_id: secondVideo?.id, app_bundle_label: 'quorvipr_vivo' }),
    }).then((r) => r.json() as Promise<{ data: Record<string, unknown> }>);
    const { videofile: _dropped, ...withoutVideo } = real.data;
    server.faults.add({ path: PATHS.detail, body: { ...real, data: withoutVideo } });
    await second.click();
    const next = page.getByTestId('video-detail-page');
    await next.getByText(secondTitle, { exact: true }).waitFor();
    await next.getByTestId('video-black-area').waitFor();
    expect(await next.locator('video').count()).toBe(0);
    await next.getByTestId('video-apply-button').waitFor();
  });
});
