import type { Page } from 'playwright-core';

import { launchApp, TOKEN_STORAGE_KEY, type LaunchedApp } from './harness';

const EXPIRED_MSG = '登录已过期，请重新登录';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const toastsWith = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

describe('the HTTP client in the browser', () => {
  it('an expired token at start-up leaves one login page, the message once, and no token', async () => {
    const token = 'expired-token-0123456789';
    app = await launchApp({ token });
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
    app = await launchApp({ signedInAs: '13900000011' });
    const { page, server } = app;
    server.faults.add({ path: 'api/ovl/video/getVideoRecommendList', stallBeforeHeaders: true });
    await page.getByRole('button', { name: '进入' }).click();
    // The browser reported the upload, so the wait for the answer counts as receiving.
    await toastsWith(page, '响应超时').first().waitFor({ timeout: 25_000 });
    expect(await toastsWith(page, '连接超时').count()).toBe(0);
  }, 60_000);
});
