import type { Locator, Page } from 'playwright-core';

import { type Video } from '../devserver/catalogue';
import { PATHS } from './kit/backendKit';
import {
  answerSandbox,
  courseOf,
  enterHomeGrid,
  followFrameLink,
  launchApp,
  type LaunchOptions,
  until,
} from './kit/harness';

const isFree = (v: Video) => Number(v.applyFee) <= 0;

/** Opens the first tile on screen whose course passes `test`, and answers its course. */
async function openCourse(page: Page, grid: Locator, test: (v: Video) => boolean): Promise<Video> {
  const tiles = grid.getByTestId('video-card');
  for (let i = 0; i < (await tiles.count()); i++) {
    const video = await courseOf(tiles.nth(i));
    if (video !== undefined && test(video)) {
      await tiles.nth(i).click();
      await page.getByTestId('video-detail-page').getByText(video.title, { exact: true }).waitFor();
      return video;
    }
  }
  throw new Error('no such course on the first page');
}

async function start(phone: string, opts: LaunchOptions = {}) {
  const app = await launchApp({ signedInAs: phone, ...opts });
  const { page, server } = app;
  return { page, server, ...(await enterHomeGrid(page)) };
}

describe('applying for a course', () => {
  it('applies for a free course through the age sheet and leaves the success page for home', async () => {
    const { page, server, grid } = await start('13900000031');
    const course = await openCourse(page, grid, isFree);
    const apply = page.getByTestId('video-apply-button');
    await apply.getByText('报名', { exact: true }).waitFor();
    await apply.click();
    await page.getByRole('button', { name: course.ageRanges[1], exact: true }).click();
    await page.getByText('报名成功', { exact: true }).waitFor();
    expect(server.requests.find((r) => r.path === PATHS.freeApply)?.json).toMatchObject({
      age_range: course.ageRanges[1],
      new_landing_page_id: null,
    });
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.getByTestId('home-tab-0').waitFor();
    // Home is the only page left: neither the success page nor the detail page stays mounted below.
    await until(
      async () =>
        (await page.getByTestId('video-detail-page').count()) === 0 &&
        (await page.getByText('报名成功', { exact: true }).count()) === 0,
    );
  });

  it('pays with Alipay after a cancelled try and "继续支付", then shows the success page', async () => {
    const { page, server, grid } = await start('13900000032');
    const course = await openCourse(page, grid, (v) => !isFree(v));
    const detail = page.getByTestId('video-detail-page');
    const apply = detail.getByTestId('video-apply-button');

    await apply.click();
    await page.getByRole('button', { name: course.ageRanges[0], exact: true }).click();
    await page.getByRole('button', { name: '支付宝', exact: false }).click();
    await answerSandbox(page, '取消');
    await page.getByText('用户中途取消', { exact: true }).waitFor();
    await apply.getByText('报名', { exact: true }).waitFor();

    // The cancel is the payment app's word: the course's record is asked, and only "继续支付" orders.
    await apply.click();
    await page
      .getByRole('dialog', { name: '上一笔支付尚未确认' })
      .getByRole('button', { name: '继续支付' })
      .click();
    await page.getByRole('button', { name: course.ageRanges[0], exact: true }).click();
    await page.getByRole('button', { name: '支付宝', exact: false }).click();
    await answerSandbox(page, '支付成功');
    await page.getByText('报名成功', { exact: true }).waitFor();
    const orders = server.requests.filter((r) => r.path === PATHS.order).map((r) => r.json);
    expect(orders).toHaveLength(2);
    expect(orders[1]).toMatchObject({ pay_type: 'alipay', apply_fee: course.applyFee });
    // The cancelled payment is asked about before the second order; only the paid one sends a notice.
    const paths = server.requests.map((r) => r.path);
    const steps = paths
      .slice(paths.indexOf(PATHS.order))
      .filter((p) => [PATHS.order, PATHS.notice, PATHS.info, PATHS.detail].includes(p));
    expect(steps).toEqual([PATHS.order, PATHS.detail, PATHS.order, PATHS.notice, PATHS.detail]);
    expect(server.records.orders('13900000032').map((o) => o.state)).toEqual(['created', 'paid']);
  });

  it('opens the H5 page after a WeChat payment when the apply info says so; its link leads on', async () => {
    const { page, server, grid } = await start('13900000033', {
      server: { applyFlags: { isJumpWeb: 1, isJumpMiniprogram: 0 } },
    });
    await openCourse(page, grid, (v) => !isFree(v));
    await page.getByTestId('video-apply-button').click();
    await page.getByRole('dialog').getByRole('button').first().click();
    await page.getByRole('button', { name: '微信支付' }).click();
    await answerSandbox(page, '支付成功');
    await page.getByText('支付成功', { exact: true }).first().waitFor();
    const frame = page.frameLocator('iframe');
    const link = frame.locator('a[href^="jsbridge://ovl/pages/PaymentSuccessful/"]');
    await link.waitFor();
    expect(server.requests.find((r) => r.path === PATHS.order)?.json).toMatchObject({ pay_type: 'wxpay' });
    await followFrameLink(page, link);
    await page.getByText('报名成功', { exact: true }).waitFor();
  });
});
