import type { Locator, Page } from 'playwright-core';

import { PATHS, titlesOf } from './kit/backendKit';
import { enterHomeGrid, launchApp, until } from './kit/harness';

const PHONE = '13900000007';

/** A grid tile by its course title: its label begins with the title, then its other texts. */
function tileOf(grid: Locator, title: string): Locator {
  return grid.getByLabel(new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s`));
}

interface ListAnswer {
  readonly path: string;
  readonly sent: Record<string, unknown>;
  readonly titles: string[];
}

/** Every video-list answer the page receives, with what was asked and the titles that came back. */
function recordListAnswers(page: Page): ListAnswer[] {
  const answers: ListAnswer[] = [];
  page.on('response', (response) => {
    const path = [PATHS.recommend, PATHS.hot].find((p) => response.url().endsWith(p));
    if (path === undefined) return;
    const sent: unknown = response.request().postDataJSON();
    void response.json().then((body: unknown) =>
      answers.push({
        path,
        sent: typeof sent === 'object' && sent !== null ? { ...sent } : {},
        titles: titlesOf(body),
      }),
    );
  });
  return answers;
}

async function answer(answers: ListAnswer[], test: (a: ListAnswer) => boolean): Promise<ListAnswer> {
  for (let i = 0; i < 200; i++) {
    const found = answers.find(test);
    if (found !== undefined) return found;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('no such answer arrived');
}

/** Signs in as a user would: splash, consent, name, phone, SMS code. */
async function signIn(page: Page, smsCode: string): Promise<void> {
  await page.getByRole('button', { name: '进入' }).click();
  await page.getByRole('checkbox').click();
  await page.getByPlaceholder('请输入您的名字').fill('小李');
  await page.getByPlaceholder('请输入手机号码').fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByLabel('验证码', { exact: true }).fill(smsCode);
  await page.getByRole('button', { name: '登录' }).click();
}

/** Opens the home grid of a signed-in user, once its first load has been shown. */
async function openGrid() {
  const app = await launchApp({ signedInAs: PHONE });
  const { page, server, consoleLines } = app;
  return { page, server, consoleLines, ...(await enterHomeGrid(page)) };
}

/** Scrolls the grid by mouse wheel until `done` holds. */
async function wheelUntil(page: Page, grid: Locator, done: () => boolean): Promise<void> {
  await grid.hover();
  for (let i = 0; i < 60 && !done(); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(60);
  }
  expect(done()).toBe(true);
}

describe('browsing in the browser', () => {
  it('shows the first page, appends the next at the end and reloads for a chosen category', async () => {
    const app = await launchApp();
    const { page, server } = app;
    server.setLandingPagesEnabled(false);
    const answers = recordListAnswers(page);
    await signIn(page, server.smsCode);

    const home = page.getByTestId('home-tab-0');
    const firstTitles = (await answer(answers, (a) => a.path === PATHS.recommend)).titles;
    expect(firstTitles).toHaveLength(10);
    const grid = home.getByTestId('video-grid');
    await tileOf(grid, firstTitles[0] ?? '').waitFor();
    // The page's ten tiles, each with its title; the lower ones come into view by scrolling.
    for (const title of firstTitles) {
      const tile = tileOf(grid, title);
      await tile.scrollIntoViewIfNeeded();
      await expect(tile.getByText(title, { exact: true }).isVisible()).resolves.toBe(true);
    }

    const hotRequests = () => server.requests.filter((r) => r.path === PATHS.hot);
    await wheelUntil(page, grid, () => hotRequests().length > 0);
    expect(hotRequests()[0]?.json).toMatchObject({ page: 2, pagesize: 10, video_category_id: null });
    const nextTitles = (await answer(answers, (a) => a.path === PATHS.hot && a.sent['page'] === 2)).titles;
    expect(nextTitles.length).toBeGreaterThan(0);
    const appended = tileOf(grid, nextTitles[0] ?? '');
    await appended.waitFor({ state: 'attached' });
    await appended.scrollIntoViewIfNeeded();
    await expect(appended.isVisible()).resolves.toBe(true);

    await home.getByRole('button', { name: '分类', exact: true }).click();
    const chip = page.getByRole('button', { name: '绘画', exact: true });
    await chip.waitFor();
    await chip.click();
    await chip.waitFor({ state: 'detached' });
    const categoryTitles = (
      await answer(answers, (a) => a.path === PATHS.recommend && a.sent['video_category_id'] === 2)
    ).titles;
    expect(categoryTitles.length).toBeGreaterThan(0);
    await tileOf(grid, categoryTitles[0] ?? '').waitFor();
    // The category's first page replaced the list that had grown to two pages.
    for (const title of nextTitles.filter((t) => !categoryTitles.includes(t))) {
      await expect(tileOf(grid, title).count()).resolves.toBe(0);
    }
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('refreshes on a mouse pull-down at the top of the grid, and not on a short one', async () => {
    const { page, server, consoleLines, home, box } = await openGrid();
    const refreshes = () => server.requests.filter((r) => r.path === PATHS.recommend).length;
    const before = refreshes();
    // Drags down from a cover, checking the header's text before letting go.
    const pull = async (distance: number, shown: string) => {
      await page.mouse.move(box.x + box.width / 4, box.y + 60);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++)
        await page.mouse.move(box.x + box.width / 4, box.y + 60 + (distance * step) / 10);
      await expect(home.getByText(shown, { exact: true }).isVisible()).resolves.toBe(true);
      await page.mouse.up();
    };

    await pull(60, '下拉刷新');
    await page.waitForTimeout(400);
    expect(refreshes()).toBe(before);
    // Released past the header's height (half the travel counts): one refresh, shown as done.
    await pull(200, '释放刷新');
    await home.getByText('刷新完成', { exact: true }).waitFor();
    expect(refreshes()).toBe(before + 1);
    await home.getByText('刷新完成', { exact: true }).waitFor({ state: 'hidden' });
    // The drag did not open the tile it started on.
    await expect(page.getByRole('button', { name: '返回', exact: true }).count()).resolves.toBe(0);
    expect(consoleLines).not.toContain('ROUTE WAS NOT FOUND !!!');
  });

  it('scrolls by finger from the top of the grid to the next page, and pulls down by finger', async () => {
    const { page, server, home, grid } = await openGrid();
    const cdp = await page.context().newCDPSession(page);
    // Measured once the page has settled: the tab bar below the grid takes its height only when its
    // pictures are in, and a swipe from a stale box would start on the tab bar.
    await page.waitForLoadState('networkidle');
    const box = await grid.boundingBox();
    if (box === null) throw new Error('grid not laid out');
    const x = box.x + box.width / 2;
    // Real touch input, as a phone browser sends it: the browser scrolls unless the page stops it.
    const swipe = async (fromY: number, toY: number, whileDown?: () => Promise<void>) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
      for (let step = 1; step <= 10; step++) {
        const y = fromY + ((toY - fromY) * step) / 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      await whileDown?.();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const scrollTop = () => grid.evaluate((node) => (node instanceof HTMLElement ? node.scrollTop : -1));

    expect(await scrollTop()).toBe(0);
    await swipe(box.y + box.height - 40, box.y + 100);
    await until(async () => (await scrollTop()) > 0);
    const hotRequests = () => server.requests.filter((r) => r.path === PATHS.hot);
    for (let i = 0; i < 20 && hotRequests().length === 0; i++) {
      await swipe(box.y + box.height - 40, box.y + 100);
      await page.waitForTimeout(150);
    }
    expect(hotRequests()[0]?.json).toMatchObject({ page: 2 });

    // Switching tabs keeps the position; a new first page from the "推荐" tab replaces the shared
    // list, which is then shown from its top.
    await home.getByText('加载完成', { exact: true }).waitFor({ state: 'hidden' });
    // A fling goes on after the finger is lifted: wait until the list has come to rest.
    let scrolled = -1;
    await until(async () => {
      const now = await scrollTop();
      const rested = now === scrolled;
      scrolled = now;
      await page.waitForTimeout(150);
      return rested;
    });
    await page.getByRole('tab', { name: '推荐' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(scrollTop()).resolves.toBe(scrolled);
    await page.getByRole('tab', { name: '推荐' }).click();
    await page.getByRole('button', { name: '换一批' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    await until(async () => (await scrollTop()) === 0);
    const refreshes = () => server.requests.filter((r) => r.path === PATHS.recommend).length;
    const before = refreshes();
    await swipe(box.y + 60, box.y + 300, async () => {
      await expect(home.getByText('释放刷新', { exact: true }).isVisible()).resolves.toBe(true);
    });
    await home.getByText('刷新完成', { exact: true }).waitFor();
    expect(refreshes()).toBe(before + 1);
  });

  it('opens both message pages from the "消息" tab and comes back', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page, server } = app;
    await page.getByRole('button', { name: '进入' }).click();
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByText('消息通知', { exact: true }).waitFor();
    const apiCalls = () => server.requests.filter((r) => r.path.startsWith('api/')).length;
    const sent = apiCalls();
    for (const name of ['系统消息', '课程消息']) {
      await page.getByRole('button', { name, exact: true }).click();
      const back = page.getByRole('button', { name: '返回', exact: true });
      await back.waitFor();
      await page.getByText(name, { exact: true }).last().waitFor({ state: 'visible' });
      await back.click();
      await back.waitFor({ state: 'detached' });
      // The page below is shown again once the closing transition has ended.
      await page.getByText('消息通知', { exact: true }).waitFor({ state: 'visible' });
    }
    expect(apiCalls()).toBe(sent);
  });
});
