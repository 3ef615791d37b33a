import type { Page } from 'playwright-core';

import { FREE_COURSE_ID } from '../devserver/catalogue';
import { followFrameLink, keepShot, launchApp, signInNew, TOKEN_STORAGE_KEY } from './kit/harness';

describe('web addresses of the payment pages', () => {
  it.each(['/pay_success_page', '/french_window'])(
    'a fresh load of %s, signed in, opens home',
    async (path) => {
      const app = await launchApp({ signedInAs: '13900000061', path, server: { landingPagesEnabled: true } });
      const { page } = app;
      await page.getByTestId('home-tab-0').waitFor();
      expect(new URL(page.url()).pathname).toBe('/home');
      expect(await page.getByText('报名成功', { exact: true }).count()).toBe(0);
      expect(await page.getByRole('button', { name: '立即报名' }).count()).toBe(0);
    },
  );
});

/** A sign-in through the login page, so that only the app's own origin holds the token. */
async function signIn(page: Page, phone: string, code: string): Promise<void> {
  await signInNew(page, phone, code);
  await page.getByTestId('home-tab-0').waitFor();
}

describe('the H5 page in the payment frame', () => {
  it('runs on its own origin, cannot read the session token, and its link still leads on', async () => {
    const app = await launchApp({ server: { applyFlags: { isJumpWeb: 1, isJumpMiniprogram: 0 } } });
    const { page, server, baseUrl } = app;
    await signIn(page, '13900000062', server.smsCode);
    const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY);
    expect(token).toMatch(/./);

    await page.goto(`${baseUrl}video_detail?videoId=${FREE_COURSE_ID}`);
    await page.getByTestId('video-apply-button').click();
    await page.getByRole('dialog').getByRole('button').first().click();
    const iframe = page.locator('iframe');
    await iframe.waitFor();
    expect(await iframe.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    await page.frameLocator('iframe').getByText('请添加老师微信，完成入学登记。').waitFor();

    const h5 = page.frames().find((f) => f !== page.mainFrame());
    if (h5 === undefined) throw new Error('no H5 frame');
    const seen = await h5.evaluate((key) => {
      let stored: string | null = null;
      let parent = 'unreadable';
      try {
        stored = localStorage.getItem(key);
        parent = window.parent.document.title;
      } catch {
        // Another origin's document: as it should be.
      }
      return { origin: location.origin, stored, parent };
    }, TOKEN_STORAGE_KEY);
    expect(seen).toEqual({
      origin: new URL(baseUrl.replace('127.0.0.1', 'localhost')).origin,
      stored: null,
      parent: 'unreadable',
    });

    await followFrameLink(page, page.frameLocator('iframe').getByRole('link', { name: '完成' }));
    await page.getByText('报名成功', { exact: true }).waitFor();
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});

describe('the browser history after a reload', () => {
  type Shown = { heading: string } | { tab: string };
  const shown = (page: Page, what: Shown) =>
    'heading' in what
      ? page.getByRole('heading', { name: what.heading, exact: true })
      : page.getByRole('tab', { name: what.tab, selected: true });

  // Each Back goes to the page below, with its address, as the app opened them.
  it.each<[string, Shown, [string, Shown][]]>([
    ['/setting', { heading: '设置中心' }, [['/home', { tab: '我的' }]]],
    ['/message_system', { heading: '系统消息' }, [['/home', { tab: '消息' }]]],
    [
      '/notification',
      { heading: '通知设置' },
      [
        ['/setting', { heading: '设置中心' }],
        ['/home', { tab: '我的' }],
      ],
    ],
    ['/video_detail?videoId=6', { heading: '' }, [['/home', { tab: '首页' }]]],
  ])('Back from a reloaded %s walks down the pages below it', async (path, top, below) => {
    const app = await launchApp({ signedInAs: '13900000063', path });
    const { page } = app;
    const onTop = async () => {
      if ('heading' in top && top.heading === '') await page.getByTestId('video-detail-page').waitFor();
      else await shown(page, top).waitFor();
    };
    await onTop();
    await page.reload();
    await onTop();
    await page.waitForURL((url) => url.pathname + url.search === path);
    await keepShot(page, `reloaded-${path.slice(1).replace(/\W/g, '-')}`);
    for (const [address, what] of below) {
      await page.goBack();
      await shown(page, what).waitFor();
      await page.waitForURL((url) => url.pathname === address);
    }
    // Forward climbs again to the page the tab was reloaded on.
    for (let i = 0; i < below.length; i += 1) await page.goForward();
    await onTop();
    await page.waitForURL((url) => url.pathname + url.search === path);
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
