import { PATHS } from './kit/backendKit';
import {
  enterHomeGrid,
  launchApp,
  NO_NETWORK,
  offlineSwitch,
  TOKEN_STORAGE_KEY,
  toastsWith,
  until,
} from './kit/harness';

const EXPIRED_MSG = '登录已过期，请重新登录';

describe('the HTTP client in the browser', () => {
  it('an expired token at start-up leaves one login page, the message once, and no token', async () => {
    const token = 'expired-token-0123456789';
    const app = await launchApp({ token });
    const { page, consoleLines } = app;
    await page.getByText('欢迎来到Ovlenta').waitFor();
    await toastsWith(page, EXPIRED_MSG).first().waitFor();
    expect(await toastsWith(page, EXPIRED_MSG).count()).toBe(1);
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY)).toBeNull();
    // The splash page is gone from under the login page.
    expect(await page.getByRole('button', { name: '进入' }).count()).toBe(0);
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('a server that never answers is a receive time-out, not a connect time-out', async () => {
    const app = await launchApp({ signedInAs: '13900000011' });
    const { page, server } = app;
    server.faults.add({ path: PATHS.recommend, stallBeforeHeaders: true });
    await page.getByRole('button', { name: '进入' }).click();
    // The browser reported the upload, so the wait for the answer counts as receiving.
    await toastsWith(page, '响应超时').first().waitFor({ timeout: 25_000 });
    expect(await toastsWith(page, '连接超时').count()).toBe(0);
  }, 60_000);

  it('offline, the grid keeps its tiles and says so; the failed footer loads on once back online', async () => {
    const app = await launchApp({ signedInAs: '13900000012' });
    const { page, server, consoleLines } = app;
    const { home, grid, box } = await enterHomeGrid(page);
    const titles = () => grid.getByTestId('video-card').allInnerTexts();
    const before = await titles();

    const setOffline = await offlineSwitch(page);
    await setOffline(true);
    await page.mouse.move(box.x + box.width / 4, box.y + 60);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 4, box.y + 60 + 20 * step);
    await page.mouse.up();
    await toastsWith(page, NO_NETWORK).first().waitFor();
    await home.getByText('刷新失败', { exact: true }).waitFor();
    await home.getByText('刷新失败', { exact: true }).waitFor({ state: 'hidden' });
    expect(await titles()).toEqual(before);

    const failedFooter = home.getByLabel('加载失败', { exact: true });
    await grid.hover();
    for (let i = 0; i < 40 && (await failedFooter.count()) === 0; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(60);
    }
    await failedFooter.waitFor();
    expect(await titles()).toEqual(before);

    await setOffline(false);
    const hot = () => server.requests.filter((r) => r.path === PATHS.hot);
    expect(hot()).toHaveLength(0);
    await failedFooter.click();
    await home.getByLabel('加载完成', { exact: true }).waitFor();
    expect(hot().map((r) => r.json)).toEqual([expect.objectContaining({ page: 2 })]);
    await until(async () => (await grid.getByTestId('video-card').count()) > before.length);
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
