import type { Locator, Page } from 'playwright-core';

import { LANDING_PAGES, PAID_COURSE_ID, VIDEOS } from '../devserver/catalogue';
import type { DevServer } from '../devserver/startDevServer';
import {
  answerSandbox,
  keepShot,
  launchApp,
  signInNew,
  type LaunchedApp,
  type LaunchOptions,
} from './harness';

const PHONE = '13900000071';
const ORDER = 'api/ovl/apply_order/createOrderV2';
const INFO = 'api/ovl/apply/getApplyInfo';
const NOTICE = 'dev/pay_notice';
const CONFIRMING = '正在确认支付结果';
const UNCONFIRMED = '暂未查询到支付结果';
const UNCONFIRMED_HINT = '如已付款，请勿重复支付，稍后可在课程页查看';
const SUCCESS = '报名成功';

const COURSE_AGE = VIDEOS.find((v) => v.id === PAID_COURSE_ID)?.ageRanges[0] ?? '';
const LANDING_AGE = LANDING_PAGES[0]?.ageRanges[0] ?? '';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The payment's requests as the backend got them, in arrival order. */
function paySteps(server: DevServer): string[] {
  return server.requests.map((r) => r.path).filter((p) => p === ORDER || p === NOTICE || p === INFO);
}

/**
 * The page's getApplyInfo answers in arrival order, each true when it said the user has applied:
 * the backend keeps requests, not its answers, and the answer is what decides.
 */
function watchApplyInfo(page: Page): () => Promise<boolean[]> {
  const answers: Promise<boolean>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== `/${INFO}`) return;
    answers.push(
      response.json().then((body: { data?: { apply_success_msg?: unknown } }) => {
        return typeof body.data?.apply_success_msg === 'string';
      }),
    );
  });
  return () => Promise.all(answers);
}

/** Course 1's detail page, signed in, its apply button ready. */
async function openPaidCourse(opts: LaunchOptions = {}) {
  app = await launchApp({ signedInAs: PHONE, path: `/video_detail?videoId=${PAID_COURSE_ID}`, ...opts });
  const { page, server } = app;
  const answers = watchApplyInfo(page);
  const apply = page.getByTestId('video-apply-button');
  await apply.getByText('报名', { exact: true }).waitFor();
  return { page, server, apply, answers };
}

async function payOnDetail(page: Page, apply: Locator, method: string): Promise<void> {
  await apply.click();
  await page.getByRole('button', { name: COURSE_AGE, exact: true }).click();
  await page.getByRole('button', { name: method }).click();
  await answerSandbox(page, '支付成功');
}

const orderStates = (server: DevServer) =>
  server.records.orders(PHONE).map((o) => [o.pay_type, o.video_id, o.landing_page_id, o.state]);

const paidToast = (page: Page) => page.getByRole('alert').filter({ hasText: /^支付成功$/ });

describe('payments the backend confirms', () => {
  it.each([
    ['WeChat', '微信支付', 'wxpay', true],
    ['Alipay', '支付宝', 'alipay', false],
  ])(
    '%s: paying for a paid course leads to the success page once the backend has the notice',
    async (_way, method, payType, toasts) => {
      const { page, server, apply, answers } = await openPaidCourse();
      await payOnDetail(page, apply, method);
      await page.getByText(SUCCESS, { exact: true }).waitFor();
      // The detail page's Alipay path goes on without the toast.
      if (toasts) await paidToast(page).waitFor();
      else expect(await paidToast(page).count()).toBe(0);
      expect(paySteps(server)).toEqual([ORDER, NOTICE, INFO]);
      expect(await answers()).toEqual([true]);
      expect(orderStates(server)).toEqual([[payType, PAID_COURSE_ID, null, 'paid']]);
    },
  );

  it('with a late notice says it is confirming and keeps asking until the backend says paid', async () => {
    const { page, server, apply, answers } = await openPaidCourse({
      server: { payNotice: { delayMs: 4000 } },
    });
    await payOnDetail(page, apply, '微信支付');
    await page.getByTestId('payment-check-notice').getByText(CONFIRMING, { exact: true }).waitFor();
    await apply.getByLabel('处理中').waitFor();
    expect(await apply.getAttribute('aria-busy')).toBe('true');
    // The notice is in, its effect is not: nothing may say "paid" yet.
    expect(orderStates(server)).toEqual([['wxpay', PAID_COURSE_ID, null, 'created']]);
    expect(await page.getByText(SUCCESS, { exact: true }).count()).toBe(0);
    await shot(page, 'confirming');

    await page.getByText(SUCCESS, { exact: true }).waitFor();
    await paidToast(page).waitFor();
    const seen = await answers();
    expect(seen.length).toBeGreaterThan(1);
    expect(seen).toEqual([...seen.slice(1).map(() => false), true]);
    expect(paySteps(server)).toEqual([ORDER, NOTICE, ...seen.map(() => INFO)]);
    expect(orderStates(server)).toEqual([['wxpay', PAID_COURSE_ID, null, 'paid']]);
  });

  it('without a notice offers to ask again; after "关闭" the next apply asks before a new order', async () => {
    const { page, server, apply, answers } = await openPaidCourse({ server: { payNotice: 'never' } });
    await payOnDetail(page, apply, '支付宝');
    await page.getByTestId('payment-check-notice').waitFor();
    const sheet = page.getByRole('dialog', { name: UNCONFIRMED });
    // About 15 s of questions: at once, then after 1, 2, 3, 4 and 5 s.
    await sheet.getByText(UNCONFIRMED_HINT, { exact: true }).waitFor({ timeout: 40000 });
    await sheet.getByRole('heading', { name: UNCONFIRMED }).waitFor();
    await sheet.getByRole('button', { name: '重新查询' }).waitFor();
    await shot(page, 'unconfirmed');
    expect(await page.getByTestId('payment-check-notice').count()).toBe(0);
    expect(await answers()).toEqual([false, false, false, false, false, false]);
    expect(paySteps(server)).toEqual([ORDER, NOTICE, INFO, INFO, INFO, INFO, INFO, INFO]);

    // The panel's own "关闭", not the barrier behind it (also "关闭").
    await sheet.getByTestId('bottom-sheet-panel').getByRole('button', { name: '关闭', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await apply.getByText('报名', { exact: true }).waitFor();
    expect(await apply.getAttribute('aria-busy')).toBe('false');
    expect(await page.getByText(SUCCESS, { exact: true }).count()).toBe(0);
    expect(orderStates(server)).toEqual([['alipay', PAID_COURSE_ID, null, 'created']]);

    // The next notice gets through; the first payment is asked about before a second order.
    server.clearRequests();
    server.setPayNotice({ delayMs: 0 });
    await payOnDetail(page, apply, '微信支付');
    await page.getByText(SUCCESS, { exact: true }).waitFor();
    expect(paySteps(server)).toEqual([INFO, ORDER, NOTICE, INFO]);
    expect(orderStates(server)).toEqual([
      ['alipay', PAID_COURSE_ID, null, 'created'],
      ['wxpay', PAID_COURSE_ID, null, 'paid'],
    ]);
  });

  it('pays on the landing page with WeChat and shows the success page once confirmed', async () => {
    app = await launchApp({ server: { landingPagesEnabled: true } });
    const { page, server } = app;
    const answers = watchApplyInfo(page);
    await signInNew(page, PHONE, server.smsCode);
    await page.getByRole('button', { name: '立即报名' }).click();
    await page.getByRole('button', { name: LANDING_AGE, exact: true }).click();
    await page.getByRole('button', { name: '微信支付' }).click();
    await answerSandbox(page, '支付成功');
    await page.getByText(SUCCESS, { exact: true }).waitFor();
    await paidToast(page).waitFor();
    expect(paySteps(server)).toEqual([ORDER, NOTICE, INFO]);
    expect(await answers()).toEqual([true]);
    expect(orderStates(server)).toEqual([['wxpay', null, LANDING_PAGES[0]?.id, 'paid']]);
  });
});

/** With OVLENTA_E2E_SHOTS set to a folder, keeps a picture of the page once its transition ended. */
const shot = (page: Page, name: string) => keepShot(page, `confirm-${name}`, 400);
