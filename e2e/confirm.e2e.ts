import type { Locator, Page } from 'playwright-core';

import { FREE_COURSE_ID, LANDING_PAGES, PAID_COURSE_ID, VIDEOS } from '../devserver/catalogue';
import type { DevServer } from '../devserver/startDevServer';
import { PATHS } from './kit/backendKit';
import { answerSandbox, keepShot, launchApp, signInNew, type LaunchOptions } from './kit/harness';

const PHONE = '13900000071';
const CONFIRMING = '正在确认支付结果';
const UNCONFIRMED = '暂未查询到支付结果';
const UNCONFIRMED_HINT = '如已付款，请勿重复支付，稍后可在课程页查看';
const EARLIER_UNCONFIRMED = '上一笔支付尚未确认';
const SUCCESS = '报名成功';

const COURSE_AGE = VIDEOS.find((v) => v.id === PAID_COURSE_ID)?.ageRanges[0] ?? '';
const LANDING_AGE = LANDING_PAGES[0]?.ageRanges[0] ?? '';

/** The payment's requests as the backend got them, in arrival order (getApplyInfo too: it must not come). */
function paySteps(server: DevServer, record = PATHS.detail): string[] {
  return server.requests
    .map((r) => r.path)
    .filter((p) => p === PATHS.order || p === PATHS.notice || p === PATHS.info || p === record);
}

interface RecordAnswer {
  data?:
    { apply_info?: { apply_success_msg?: unknown } } | { apply_info?: { apply_success_msg?: unknown } }[];
}

/**
 * The page's answers of the course's record from now on, in arrival order, each true when it said
 * the course was applied for: the backend keeps requests, not its answers, and the answer decides.
 */
function watchRecord(page: Page, record = PATHS.detail): () => Promise<boolean[]> {
  const answers: Promise<boolean>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== `/${record}`) return;
    answers.push(
      response.json().then((body: RecordAnswer) => {
        const entry = Array.isArray(body.data) ? body.data[0] : body.data;
        return typeof entry?.apply_info?.apply_success_msg === 'string';
      }),
    );
  });
  return () => Promise.all(answers);
}

/** Course 1's detail page, signed in, its apply button ready; requests counted from here. */
async function openPaidCourse(opts: LaunchOptions = {}) {
  const app = await launchApp({
    signedInAs: PHONE,
    path: `/video_detail?videoId=${PAID_COURSE_ID}`,
    ...opts,
  });
  const { page, server } = app;
  const apply = page.getByTestId('video-apply-button');
  await apply.getByText('报名', { exact: true }).waitFor();
  server.clearRequests();
  const answers = watchRecord(page);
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
      expect(paySteps(server)).toEqual([PATHS.order, PATHS.notice, PATHS.detail]);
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
    expect(paySteps(server)).toEqual([PATHS.order, PATHS.notice, ...seen.map(() => PATHS.detail)]);
    expect(orderStates(server)).toEqual([['wxpay', PAID_COURSE_ID, null, 'paid']]);
  });

  it('without a notice offers to ask again; after "关闭" the next apply asks, and orders only on "继续支付"', async () => {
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
    expect(paySteps(server)).toEqual([
      PATHS.order,
      PATHS.notice,
      PATHS.detail,
      PATHS.detail,
      PATHS.detail,
      PATHS.detail,
      PATHS.detail,
      PATHS.detail,
    ]);

    // The panel's own "关闭", not the barrier behind it (also "关闭").
    await sheet.getByTestId('bottom-sheet-panel').getByRole('button', { name: '关闭', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await apply.getByText('报名', { exact: true }).waitFor();
    expect(await apply.getAttribute('aria-busy')).toBe('false');
    expect(await page.getByText(SUCCESS, { exact: true }).count()).toBe(0);
    expect(orderStates(server)).toEqual([['alipay', PAID_COURSE_ID, null, 'created']]);

    // The next notice gets through; the first payment is asked about, and only "继续支付" orders again.
    server.clearRequests();
    server.setPayNotice({ delayMs: 0 });
    await apply.click();
    const earlier = page.getByRole('dialog', { name: EARLIER_UNCONFIRMED });
    await earlier.getByText(UNCONFIRMED_HINT, { exact: true }).waitFor();
    await shot(page, 'earlier-unconfirmed');
    expect(paySteps(server)).toEqual([PATHS.detail]);
    await earlier.getByRole('button', { name: '继续支付' }).click();
    await page.getByRole('button', { name: COURSE_AGE, exact: true }).click();
    await page.getByRole('button', { name: '微信支付' }).click();
    await answerSandbox(page, '支付成功');
    await page.getByText(SUCCESS, { exact: true }).waitFor();
    expect(paySteps(server)).toEqual([PATHS.detail, PATHS.order, PATHS.notice, PATHS.detail]);
    expect(orderStates(server)).toEqual([
      ['alipay', PAID_COURSE_ID, null, 'created'],
      ['wxpay', PAID_COURSE_ID, null, 'paid'],
    ]);
  });

  it('pays on the landing page with WeChat and shows the success page once confirmed', async () => {
    const app = await launchApp({ server: { landingPagesEnabled: true } });
    const { page, server } = app;
    await signInNew(page, PHONE, server.smsCode);
    const landingApply = page.getByRole('button', { name: '立即报名' });
    await landingApply.waitFor();
    server.clearRequests();
    const answers = watchRecord(page, PATHS.landing);
    await landingApply.click();
    await page.getByRole('button', { name: LANDING_AGE, exact: true }).click();
    await page.getByRole('button', { name: '微信支付' }).click();
    await answerSandbox(page, '支付成功');
    await page.getByText(SUCCESS, { exact: true }).waitFor();
    await paidToast(page).waitFor();
    expect(paySteps(server, PATHS.landing)).toEqual([PATHS.order, PATHS.notice, PATHS.landing]);
    expect(await answers()).toEqual([true]);
    expect(orderStates(server)).toEqual([['wxpay', null, LANDING_PAGES[0]?.id, 'paid']]);
  });
});

describe('an unconfirmed payment is remembered for its course', () => {
  it('a notice after the window: "报名" asks and orders nothing, "继续支付" orders anew, the late notice then shows 报名成功', async () => {
    // The notice takes effect well after the confirmation's 20 s and the steps below.
    const { page, server, apply } = await openPaidCourse({ server: { payNotice: { delayMs: 40000 } } });
    await payOnDetail(page, apply, '微信支付');
    const sheet = page.getByRole('dialog', { name: UNCONFIRMED });
    await sheet.getByText(UNCONFIRMED_HINT, { exact: true }).waitFor({ timeout: 40000 });
    await sheet.getByTestId('bottom-sheet-panel').getByRole('button', { name: '关闭', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // A reload is a new page of the course: it still knows of the payment.
    await page.reload({ waitUntil: 'load' });
    await apply.getByText('报名', { exact: true }).waitFor();
    await apply.click();
    const earlier = page.getByRole('dialog', { name: EARLIER_UNCONFIRMED });
    await earlier.getByRole('button', { name: '重新查询' }).waitFor();
    await earlier
      .getByTestId('bottom-sheet-panel')
      .getByRole('button', { name: '关闭', exact: true })
      .click();
    await earlier.waitFor({ state: 'detached' });
    expect(orderStates(server)).toEqual([['wxpay', PAID_COURSE_ID, null, 'created']]);

    await apply.click();
    await earlier.getByRole('button', { name: '继续支付' }).click();
    await page.getByRole('button', { name: COURSE_AGE, exact: true }).click();
    await page.getByRole('button', { name: '微信支付' }).click();
    await answerSandbox(page, '取消');
    await page
      .getByRole('alert')
      .filter({ hasText: /^支付失败$/ })
      .waitFor();
    expect(orderStates(server).map((o) => o[3])).toEqual(['created', 'created']);

    // The first order's notice takes effect now: the course's record says applied.
    for (let i = 0; i < 100 && orderStates(server)[0]?.[3] !== 'paid'; i++) await page.waitForTimeout(500);
    expect(orderStates(server)[0]?.[3]).toBe('paid');
    await apply.click();
    await page.getByText(SUCCESS, { exact: true }).waitFor();
    expect(orderStates(server)).toHaveLength(2);
  });

  it("another tab's free apply does not confirm an unpaid course", async () => {
    const { page, server, apply } = await openPaidCourse({ server: { payNotice: 'never' } });
    await apply.click();
    await page.getByRole('button', { name: COURSE_AGE, exact: true }).click();
    await page.getByRole('button', { name: '微信支付' }).click();
    await page.getByTestId('platform-sandbox-prompt').waitFor();
    // While WeChat is open with course 1's order, course 6 is applied for in another tab.
    const other = await page.context().newPage();
    await other.goto(`${server.url}video_detail?videoId=${FREE_COURSE_ID}`, { waitUntil: 'load' });
    const freeApply = other.getByTestId('video-apply-button');
    await freeApply.getByText('报名', { exact: true }).click();
    const freeAge = VIDEOS.find((v) => v.id === FREE_COURSE_ID)?.ageRanges[0] ?? '';
    await other.getByRole('button', { name: freeAge, exact: true }).click();
    await other.getByText(SUCCESS, { exact: true }).waitFor();
    await answerSandbox(page, '支付成功');

    const sheet = page.getByRole('dialog', { name: UNCONFIRMED });
    await sheet.getByText(UNCONFIRMED_HINT, { exact: true }).waitFor({ timeout: 40000 });
    expect(await page.getByText(SUCCESS, { exact: true }).count()).toBe(0);
    expect(await paidToast(page).count()).toBe(0);
    expect(server.records.applies(PHONE)).toHaveLength(1);
    expect(orderStates(server)).toEqual([['wxpay', PAID_COURSE_ID, null, 'created']]);
  });
});

/** With OVLENTA_E2E_SHOTS set to a folder, keeps a picture of the page once its transition ended. */
const shot = (page: Page, name: string) => keepShot(page, `confirm-${name}`, 400);
