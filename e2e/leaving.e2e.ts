/*
 * Walks through the ways out of unsaved profile edits, the sign-in's code step and the account
 * itself, and checks that home and feedback toasts appear singly. Each test launches its own app,
 * works the page by role, label or text, then compares what the page shows with what lies behind
 * it: the address, the token in local storage, or the requests and records the server kept. Steps
 * wait on something visible before the next one, since counts and storage reads are taken at once
 * and would otherwise catch the page halfway.
 */
import type { Locator, Page } from 'playwright-core';

import { PATHS } from './kit/backendKit';
import { keepShot, launchApp, openSettings, TOKEN_STORAGE_KEY, topPage, until } from './kit/harness';

const PHONE = '13800000000';

const shot = (page: Page, name: string) => keepShot(page, `leaving-${name}`, 300);
/**
 * Leaves out origin and query. It does not suit about:blank, whose pathname is "blank", so the
 * sign-in test compares the whole address there.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The locator is looked up afresh at each use, so one made before the dialog opens can be used
 * again after it has closed and reopened.
 */
function question(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from x 0, 10 wide,
 * and b from x 10, 10 < 10 fails.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('ways out that lose nothing, in the browser', () => {
  it('asks before unsaved profile edits are left by the arrow or the browser Back', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page, server } = app;
    await page.getByRole('button', { name: '进入' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '用户0000，编辑资料' }).click();
    await topPage(page, '编辑资料').waitFor();
    // Back needs the edit page's own history entry to leave, so the address must have changed
    // before goBack is called.
    await page.waitForURL((url) => url.pathname === '/mine_edit');
    const signature = page.getByLabel('签名', { exact: true });
    await signature.fill('天天向上');
    await page.getByRole('radio', { name: '男' }).click();

    // The browser's Back asks, and "继续编辑" keeps the page, its address and what was typed.
    await page.goBack();
    // Serves both ways out: the browser's Back here and the arrow further down raise a dialog with
    // this same title.
    const leave = question(page, '放弃未保存的修改？');
    await leave.waitFor();
    await shot(page, 'profile-question');
    await leave.getByRole('button', { name: '继续编辑' }).click();
    await leave.waitFor({ state: 'detached' });
    // Polled, because the address may be put back a moment after the dialog is gone.
    await until(async () => pathOf(page) === '/mine_edit');
    expect(await signature.inputValue()).toBe('天天向上');

    // The birthday wheel opens at the birthday shown.
    await page.getByRole('button', { name: '生日 点击设置' }).click();
    // Choosing just the year is enough: the month and day stay on the first, which makes the
    // button read 1995-01-01 below.
    await page.getByRole('button', { name: '1995年' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '生日 1995-01-01' }).click();
    await expect(page.getByRole('button', { name: '1995年' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    await shot(page, 'birthday-wheel');
    // Cancelling closes the wheel with the chosen birthday kept on the page as one more unsaved
    // edit.
    await page.getByRole('button', { name: '取消' }).click();

    // The arrow asks too; "放弃" leaves for the mine tab with nothing sent.
    await page.getByRole('button', { name: '返回' }).click();
    await leave.getByRole('button', { name: '放弃' }).click();
    await leave.waitFor({ state: 'detached' });
    await topPage(page, '编辑资料').waitFor({ state: 'detached' });
    await until(async () => pathOf(page) === '/home');
    // Sex and birthday were both chosen on the page, so empty values here show that neither
    // reached the account.
    expect(server.records.user(PHONE)).toMatchObject({ sex: '', shengri: '' });
    // Looks at the requests too: a save that sent unchanged values would leave the record as it
    // was and pass the check above.
    expect(server.requests.filter((r) => r.path === 'api/ovl/user/editUserInfo')).toEqual([]);

    // Saved edits leave at once.
    await page.getByRole('button', { name: '用户0000，编辑资料' }).click();
    // The same locator now finds the field of the newly opened edit page.
    await signature.fill('天天向上');
    await page.getByRole('button', { name: '更新' }).click();
    // Waiting for the success message makes sure the save is done, so that Back meets a page
    // without unsaved edits.
    await page.getByRole('alert').filter({ hasText: '更新成功' }).waitFor();
    await page.goBack();
    await until(async () => pathOf(page) === '/home');
    await topPage(page, '编辑资料').waitFor({ state: 'detached' });
    // count() does not wait, so it comes after the address and the edit page have settled; earlier
    // it could read 0 before a question had time to appear.
    expect(await question(page, '放弃未保存的修改？').count()).toBe(0);
  });

  it('goes back from the code step by the arrow and the browser Back, and leaves no step behind', async () => {
    const app = await launchApp();
    const { page, server } = app;
    // Puts a known page in the history beneath the app, so the last step can tell that Back really
    // left it.
    await page.goto('about:blank');
    await page.goto(server.url);
    await page.getByRole('button', { name: '进入' }).click();
    await page.getByRole('checkbox').click();
    const name = page.getByPlaceholder('请输入您的名字');
    const phone = page.getByPlaceholder('请输入手机号码');
    await name.fill('小明');
    await phone.fill('13800000001');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送至 13800000001', { exact: true }).waitFor();
    await shot(page, 'code-step');
    // An agreement opened from the code step comes back to it.
    await page.getByText('用户协议', { exact: true }).click();
    // The agreement is shown in an iframe, whose coming and going tells when that page is open and
    // when it has closed.
    await page.locator('iframe').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await page.getByText('验证码已发送至 13800000001', { exact: true }).waitFor();

    // The browser's Back: to the numbers, on the login page still.
    await page.goBack();
    await name.waitFor();
    // Back undid just the step: the number fields are there again with their contents, and the
    // path is still that of the login page.
    expect(pathOf(page)).toBe('/login');
    expect(await name.inputValue()).toBe('小明');
    expect(await phone.inputValue()).toBe('13800000001');

    // Corrected and sent again; then the arrow, then the same number needs no second SMS.
    await phone.fill(PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText(`验证码已发送至 ${PHONE}`, { exact: true }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await name.waitFor();
    expect(pathOf(page)).toBe('/login');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText(`验证码已发送至 ${PHONE}`, { exact: true }).waitFor();
    const captchas = server.requests.filter((r) => r.path === 'api/ovl/captcha/getCaptcha');
    // The button was pressed three times but two requests went out: one for 13800000001 and one
    // for PHONE. The third press, with the number unchanged, went straight to the code step.
    expect(captchas.map((r) => (r.json as { phone: string }).phone)).toEqual(['13800000001', PHONE]);

    await page.getByTestId('login-code').fill(server.smsCode);
    await page.getByRole('button', { name: '登录' }).click();
    // The stored token marks the sign-in as complete. The key is passed as an argument because the
    // function runs in the browser, where this module's constants do not exist.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, TOKEN_STORAGE_KEY);
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // No step of the sign-in is left in the history: Back leaves the app, as before it.
    await page.goBack();
    await until(async () => page.url() === 'about:blank');
  });

  it('asks before logging out, and says that 注销 deletes no account', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    await openSettings(page);

    await page.getByRole('button', { name: '退出登录' }).click();
    // 退出登录 and 注销 open a question with the same title, so this locator serves both; the text
    // inside tells them apart.
    const ask = question(page, '确定退出登录？');
    await ask.waitFor();
    await ask.getByRole('button', { name: '取消' }).click();
    await ask.waitFor({ state: 'detached' });
    // Cancelling must leave the token in place, or the user would be signed out at the next start.
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY)).not.toBeNull();

    await page.getByRole('button', { name: '注销' }).click();
    await ask.getByText('注销只会在本设备上退出登录，不会删除您的账号').waitFor();
    await shot(page, 'cancel-account-question');
    // Searched within the dialog, as the settings page beneath has a button of the same name.
    await ask.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('欢迎来到Ovlenta').waitFor();
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY)).toBeNull();
  });

  it('shows one toast at a time, and on home below the top tabs', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page, server } = app;
    // Added before home is entered, so that the first load of recommendations meets it and its
    // message comes up as the toast.
    server.faults.add({
      path: PATHS.recommend,
      times: 1,
      body: { code: 0, msg: '服务器维护中', data: null },
    });
    await page.getByRole('button', { name: '进入' }).click();
    const toast = page.getByRole('alert').filter({ hasText: '服务器维护中' });
    await toast.waitFor();
    // The toast's place is noted while it is surely up; the tabs it is compared with are measured
    // later, once home has stopped moving.
    const box = await toast.boundingBox();
    const tabs = page.getByTestId('home-tab-0').getByRole('tab');
    await tabs.first().waitFor();
    const tabBoxes = () =>
      tabs.evaluateAll((nodes) =>
        nodes.map((n) => {
          const r = n.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
    // Home slides up from the bottom: measured once it stands still at the top.
    await until(async () => {
      // Two readings 100 ms apart must agree and lie near the top: 300 then 180 is still moving,
      // 500 then 500 has not started, 40 then 40 passes. Without tabs there is no reading, and the
      // wait goes on.
      const before = (await tabBoxes())[0]?.y;
      await page.waitForTimeout(100);
      const after = (await tabBoxes())[0]?.y;
      return before !== undefined && before === after && after < 67;
    });
    expect(await page.getByRole('alert').count()).toBe(1);
    if (box === null) throw new Error('toast not laid out');
    const shown = await tabBoxes();
    // Guards the next check, which would pass with no tabs at all.
    expect(shown.length).toBeGreaterThan(1);
    expect(shown.filter((tab) => overlap(tab, box))).toEqual([]);
    await shot(page, 'home-toast');

    // The feedback page: the new toast takes the old one's place.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '帮助反馈' }).click();
    const content = page.getByLabel('反馈内容', { exact: true });
    await content.fill('一二三');
    await page.getByRole('button', { name: '提交反馈' }).click();
    await page.getByRole('alert').filter({ hasText: '反馈内容不能少于10个字' }).waitFor();
    // Exactly ten characters, the shortest text the message above allows; the three before it were
    // refused.
    await content.fill('一二三四五六七八九十');
    await page.getByRole('button', { name: '提交反馈' }).click();
    await page.getByRole('alert').filter({ hasText: '反馈成功' }).waitFor();
    await shot(page, 'feedback-toast');
    // Comparing the whole list shows both that the new text is there and that the refusal's toast
    // has gone.
    expect(await page.getByRole('alert').allInnerTexts()).toEqual(['反馈成功']);
  });
});
