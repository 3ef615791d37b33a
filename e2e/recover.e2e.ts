import type { Locator, Page } from 'playwright-core';

import { PATHS } from './kit/backendKit';
import {
  courseOf,
  enterHomeGrid,
  keepShot,
  launchApp,
  logOut,
  NO_NETWORK,
  openSettings,
  topPage,
  until,
  type LaunchedApp,
} from './kit/harness';

const PHONE = '13900000061';

/** With OVLENTA_E2E_SHOTS set to a folder, keeps a picture of the page as it is now. */
const shot = (page: Page, name: string) => keepShot(page, `recover-${name}`);

const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.protocol === 'about:' ? page.url() : url.pathname + url.search;
};

/**
 * The app in a tab that showed another page first, so that a Back which leaves the app lands there
 * (on "about:blank") instead of doing nothing.
 */
async function startAfterAnotherPage(): Promise<{ page: Page; app: LaunchedApp }> {
  const app = await launchApp({ signedInAs: PHONE });
  const { page } = app;
  await page.goto('about:blank');
  await page.goto(app.baseUrl);
  return { page, app };
}

/** The first tile on screen of a free course, and its course. */
async function freeCourseTile(grid: Locator): Promise<{ tile: Locator; ages: string[] }> {
  const tiles = grid.getByTestId('video-card');
  await tiles.first().waitFor();
  for (let i = 0; i < (await tiles.count()); i++) {
    const course = await courseOf(tiles.nth(i));
    if (course !== undefined && Number(course.applyFee) <= 0)
      return { tile: tiles.nth(i), ages: course.ageRanges };
  }
  throw new Error('no free course on the first page');
}

describe('a course page that fails and recovers', () => {
  it('shows a spinner while the course loads, 加载失败 offline, and the course once back online', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page, server } = app;
    const { grid } = await enterHomeGrid(page);
    const detailPage = page.getByTestId('video-detail-page');
    const panel = page.getByTestId('video-info-panel');

    // A slow answer: the spinner over the black player area, the panel empty meanwhile.
    server.faults.add({ path: PATHS.detail, delayMs: 3000 });
    await grid.getByTestId('video-card').first().click();
    const spinner = detailPage.getByLabel('正在加载');
    await spinner.waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'detail-loading');
    expect(await panel.count()).toBe(0);
    const area = await detailPage.getByTestId('video-black-area').boundingBox();
    const spun = await spinner.boundingBox();
    expect(
      area !== null && spun !== null && spun.y > area.y && spun.y + spun.height < area.y + area.height,
    ).toBe(true);
    await panel.waitFor();
    await spinner.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).click();
    await detailPage.waitFor({ state: 'detached' });

    // Offline: the reason and 重试; a 重试 while still offline fails again, and nothing is lost.
    await page.context().setOffline(true);
    await grid.getByTestId('video-card').first().click();
    const failure = detailPage.getByTestId('video-load-failure');
    await failure.getByText('加载失败', { exact: true }).waitFor();
    await failure.getByText(NO_NETWORK, { exact: true }).waitFor();
    // Once the page has slid into place.
    await page.waitForTimeout(400);
    await shot(page, 'detail-failed');
    await failure.getByRole('button', { name: '重试' }).click();
    await failure.getByText(NO_NETWORK, { exact: true }).waitFor();
    const asked = server.requests.filter((r) => r.path === PATHS.detail).length;

    // Back online: it asks by itself and shows the course.
    await page.context().setOffline(false);
    await panel.getByRole('heading').waitFor();
    expect(await failure.count()).toBe(0);
    expect(server.requests.filter((r) => r.path === PATHS.detail).length).toBe(asked + 1);
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});

describe('browser history', () => {
  it('rebuilds settings and the 我的 tab below the notification page after a reload', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    await openSettings(page);
    await page.getByRole('button', { name: '通知设置' }).click();
    await topPage(page, '通知设置').waitFor();
    await page.waitForURL((url) => url.pathname === '/notification');

    await page.reload();
    await topPage(page, '通知设置').waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await topPage(page, '设置中心').waitFor();
    await page.waitForURL((url) => url.pathname === '/setting');
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
    await page.waitForURL((url) => url.pathname === '/home');
  });

  it('reaches no page of the account by Back after logout', async () => {
    const { page } = await startAfterAnotherPage();
    await openSettings(page);
    await logOut(page);
    await page.waitForURL((url) => url.pathname === '/login');

    // Back leaves the app, to the page the tab showed before it.
    await page.goBack();
    await until(async () => addressOf(page) === 'about:blank');
  });

  it('reaches neither the success page nor the course by Back after 我知道了', async () => {
    const { page } = await startAfterAnotherPage();
    const { grid } = await enterHomeGrid(page);
    const { tile, ages } = await freeCourseTile(grid);
    await tile.click();
    const apply = page.getByTestId('video-apply-button');
    await apply.getByText('报名', { exact: true }).waitFor();
    await apply.click();
    await page.getByRole('button', { name: ages[0], exact: true }).click();
    await page.getByText('报名成功', { exact: true }).waitFor();
    await page.waitForURL((url) => url.pathname === '/pay_success_page');
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await grid.getByTestId('video-card').first().waitFor();

    await page.goBack();
    await until(async () => addressOf(page) === 'about:blank');
  });
});
