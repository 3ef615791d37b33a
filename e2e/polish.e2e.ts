import type { Locator, Page } from 'playwright-core';

import { PATHS } from './kit/backendKit';
import {
  enterHomeGrid,
  launchApp,
  NO_NETWORK,
  offlineSwitch,
  toastsWith,
  until,
  type LaunchedApp,
} from './kit/harness';

function pageErrors(launched: LaunchedApp): string[] {
  return launched.consoleLines.filter((line) => line.startsWith('pageerror'));
}

/** The scroll offset of the grid's scrolling element inside `tab`. */
function scrollOffset(page: Page, tab: string): Promise<number> {
  return page.evaluate((testId) => {
    const grid = document.querySelector(`[data-testid="${testId}"] [data-testid="video-grid"]`);
    if (!(grid instanceof HTMLElement)) return -1;
    const scroller = [grid, ...Array.from(grid.querySelectorAll('*'))].find(
      (e): e is HTMLElement => e instanceof HTMLElement && e.scrollHeight > e.clientHeight + 1,
    );
    return scroller?.scrollTop ?? 0;
  }, tab);
}

async function wheel(page: Page, over: Locator, times: number, delta = 300): Promise<void> {
  await over.hover();
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(80);
  }
}

async function signUpTo(page: Page): Promise<void> {
  await page.getByRole('button', { name: '进入' }).click();
  await page.getByRole('checkbox').click();
  await page.getByPlaceholder('请输入您的名字').fill('小周');
  await page.getByPlaceholder('请输入手机号码').fill('13900000021');
}

describe('waiting, in the browser', () => {
  it('sends one code request for four quick taps on a slow network and shows the button busy', async () => {
    const app = await launchApp();
    const { page, server } = app;
    server.faults.add({ path: PATHS.captcha, delayMs: 3000 });
    await signUpTo(page);
    const button = page.getByRole('button', { name: '获取验证码' });
    for (let i = 0; i < 4; i++) await button.click({ force: true });
    await expect(button.getAttribute('aria-busy')).resolves.toBe('true');
    await page.getByText('验证码已发送至 13900000021').waitFor({ timeout: 8000 });
    expect(server.requests.filter((r) => r.path === PATHS.captcha)).toHaveLength(1);
    // Counting down instead of offering a resend that would cost another SMS.
    await page.getByRole('button', { name: /^(60|59)s后重新获取$/ }).waitFor();
    expect(pageErrors(app)).toEqual([]);
  });
});

describe('the grid keeps its place', () => {
  it('across 系统消息 and the category page, and an empty page does not stop the pull-up', async () => {
    const app = await launchApp({ signedInAs: '13900000022' });
    const { page, server } = app;
    const { home, grid } = await enterHomeGrid(page);
    await wheel(page, grid, 6);
    const left = await scrollOffset(page, 'home-tab-0');
    expect(left).toBeGreaterThan(1000);
    // Within a tile of where the user left it.
    const kept = async () => Math.abs((await scrollOffset(page, 'home-tab-0')) - left) < 150;

    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('button', { name: '系统消息' }).click();
    await page.getByText('暂无消息').waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByText('暂无消息').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '首页' }).click();
    await until(kept);

    await home.getByRole('button', { name: '分类', exact: true }).click();
    await page.getByRole('button', { name: '编程', exact: true }).waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByRole('button', { name: '编程', exact: true }).waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    expect(await kept()).toBe(true);

    // A course's page, opened from a tile wholly in view so the tap itself scrolls nothing.
    const view = await grid.boundingBox();
    const tiles = grid.getByTestId('video-card');
    for (let i = 0; i < (await tiles.count()); i++) {
      const box = await tiles.nth(i).boundingBox();
      if (view === null || box === null || box.y < view.y || box.y + box.height > view.y + view.height)
        continue;
      await tiles.nth(i).click();
      break;
    }
    const detail = page.getByTestId('video-detail-page');
    await detail.waitFor();
    await detail.getByRole('button', { name: '返回' }).click();
    await detail.waitFor({ state: 'detached' });
    await until(kept);

    // The next pages come back empty; each new drag or wheel scroll at the end asks again.
    server.faults.add({ path: PATHS.hot, times: 4, body: { code: 1, msg: 'ok', data: { data: [] } } });
    const hot = () => server.requests.filter((r) => r.path === PATHS.hot);
    await wheel(page, grid, 40, 600);
    await until(async () => hot().length >= 1);
    await home.getByLabel('上拉加载', { exact: true }).waitFor();
    const asked = hot().length;
    const box = await grid.boundingBox();
    if (box === null) throw new Error('grid not laid out');
    await page.mouse.move(box.x + box.width / 4, box.y + box.height - 80);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(box.x + box.width / 4, box.y + box.height - 80 - 20 * step);
    }
    await page.mouse.up();
    await until(async () => hot().length === asked + 1);
    // The drag ended over a tile, and is no tap on it.
    expect(await page.getByTestId('video-detail-page').count()).toBe(0);
    await home.getByLabel('上拉加载', { exact: true }).waitFor();
    await wheel(page, grid, 1, 300);
    await until(async () => hot().length === asked + 2);
    await home.getByLabel('上拉加载', { exact: true }).waitFor();
    // And a finger drag.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 4;
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await finger('touchStart', box.y + box.height - 80);
    for (let step = 1; step <= 8; step++) await finger('touchMove', box.y + box.height - 80 - 20 * step);
    await finger('touchEnd', 0);
    await until(async () => hot().length === asked + 3);
    expect(hot().map((r) => (r.json as { page: number }).page)).toEqual(
      Array.from({ length: asked + 3 }, (_, i) => i + 2),
    );
    expect(pageErrors(app)).toEqual([]);
  });
});

describe('offline', () => {
  it('the login page and the grid say the same, and the category page still has its back arrow', async () => {
    const app = await launchApp();
    const { page, server } = app;
    server.setLandingPagesEnabled(false);
    const setOffline = await offlineSwitch(page);
    await signUpTo(page);
    await setOffline(true);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await toastsWith(page, NO_NETWORK).first().waitFor();
    await toastsWith(page, NO_NETWORK).first().waitFor({ state: 'detached' });

    await setOffline(false);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByLabel('验证码', { exact: true }).fill(server.smsCode);
    await page.getByRole('button', { name: '登录' }).click();
    const home = page.getByTestId('home-tab-0');
    await home.getByTestId('video-card').first().waitFor();

    await setOffline(true);
    await page.getByRole('tab', { name: '推荐' }).click();
    await page.getByRole('button', { name: '换一批' }).click();
    await toastsWith(page, NO_NETWORK).first().waitFor();
    expect(await toastsWith(page, '网络错误').count()).toBe(0);

    await page.getByRole('tab', { name: '首页' }).click();
    await home.getByRole('button', { name: '分类', exact: true }).click();
    await page.getByText('加载失败').waitFor();
    await page.getByText(NO_NETWORK).first().waitFor();
    const back = page.getByRole('button', { name: '返回', exact: true });
    const drawn = await back.evaluate(async (button) => {
      const picture = button.querySelector('img');
      if (picture === null) return false;
      await picture.decode().catch(() => undefined);
      return picture.complete && picture.naturalWidth > 0;
    });
    expect(drawn).toBe(true);

    // Back online, the page loads by itself.
    await setOffline(false);
    await page.getByRole('button', { name: '全部', exact: true }).waitFor();
    await back.click();
    await home.waitFor();
    expect(pageErrors(app)).toEqual([]);
  });
});
