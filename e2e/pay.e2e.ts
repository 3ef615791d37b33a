import type { Page } from 'playwright-core';

import { PATHS } from './kit/backendKit';
import { answerSandbox, followFrameLink, keepShot, launchApp, signInNew } from './kit/harness';

const PHONE = '13900000041';

/** Home is the only page left: none of the pages before it is still mounted below. */
async function expectOnlyHome(page: Page): Promise<void> {
  await page.getByTestId('home-tab-0').waitFor();
  for (const gone of [
    page.getByText('报名成功', { exact: true }),
    page.getByRole('button', { name: '立即报名' }),
    page.getByText('欢迎来到Ovlenta'),
    page.locator('iframe'),
  ]) {
    await gone.first().waitFor({ state: 'detached' });
  }
}

describe('landing page and payment pages in the browser', () => {
  it('shows the landing page after a first sign-in, and its exit leads home', async () => {
    const app = await launchApp({ server: { landingPagesEnabled: true } });
    const { page, server } = app;
    await signInNew(page, PHONE, server.smsCode);
    const apply = page.getByRole('button', { name: '立即报名' });
    await apply.waitFor();
    await page.getByRole('img', { name: '活动图片' }).waitFor();
    await shot(page, 'landing');
    expect(server.requests.filter((r) => r.path === PATHS.landing)).toHaveLength(2);
    await page.getByRole('button', { name: '关闭' }).click();
    await expectOnlyHome(page);
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it.each([
    ['', 0],
    [', through the mini program,', 1],
  ])(
    'pays on the landing page, shows the H5 page, and its bridge link%s leads to the success page',
    async (_way, mini) => {
      const app = await launchApp({
        server: { landingPagesEnabled: true, applyFlags: { isJumpWeb: 1, isJumpMiniprogram: mini } },
      });
      const { page, server } = app;
      await signInNew(page, PHONE, server.smsCode);
      await page.getByRole('button', { name: '立即报名' }).click();
      await page.getByRole('button', { name: '7-9岁', exact: true }).click();
      await page.getByRole('button', { name: /支付宝/ }).click();
      await answerSandbox(page, '支付成功');

      const frame = page.locator('iframe');
      await frame.waitFor();
      const token = server.tokenFor(PHONE) ?? '';
      // The H5 site is another origin: the dev backend reached as "localhost".
      const h5Site = app.baseUrl.replace('127.0.0.1', 'localhost');
      expect(await frame.getAttribute('src')).toBe(`${h5Site}h5/entry?token=${token}`);
      const h5 = page.frameLocator('iframe');
      await h5.getByText('请添加老师微信，完成入学登记。').waitFor();
      await shot(page, 'webview');
      await followFrameLink(page, h5.getByRole('link', { name: '完成' }));
      if (mini === 1) {
        const prompt = page.getByTestId('platform-sandbox-prompt');
        await prompt.getByText(`页面: pages/PaymentSuccessful/PaymentSuccessful.html?token=***`).waitFor();
        await answerSandbox(page, '已打开');
      }

      await page.getByText('报名成功', { exact: true }).waitFor();
      await page.getByText('老师将在24小时内联系你，注意接听来电哦').waitFor();
      await shot(page, 'success');
      expect(server.records.orders(PHONE).map((o) => [o.pay_type, o.landing_page_id])).toEqual([
        ['alipay', 1],
      ]);
      // The page logs its address with the token masked.
      expect(app.consoleLines.filter((line) => line.includes(token))).toEqual([]);
      await page.getByRole('button', { name: '我知道了' }).click();
      await expectOnlyHome(page);
      expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    },
  );
});

/** With OVLENTA_E2E_SHOTS set to a folder, keeps a picture of the page once its transition ended. */
const shot = (page: Page, name: string) => keepShot(page, `pay-${name}`, 400);
