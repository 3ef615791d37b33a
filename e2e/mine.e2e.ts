/*
 * Walks one browser session through everything reachable from the 我的 tab, logs out, then signs in
 * as a second account in the same page. Most steps are checked twice: in what the page shows, and
 * in what the dev server recorded for the phone number. The order matters, because the new
 * nickname, the avatar address and the switch set for the first account are looked for again at
 * the end, where the second account must not have them.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from './kit/globalSetup';
import { launchApp, logOut, TOKEN_STORAGE_KEY, topPage, until } from './kit/harness';

const FIRST = '13800000000';
const SECOND = '13900000031';
// Taller than 1080: the upload must come out resized.
const PICTURE = path.join(ROOT, 'assets/images/splash_bg.png');

/**
 * Waits for an alert that contains the text. first() is needed because two matching alerts at once
 * would make Playwright's strict locators throw.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor();
}

/**
 * Works only from a freshly loaded app, where the 进入 button still has to be passed. After the
 * second sign-in the tab is clicked directly instead.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: '进入' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
}

/**
 * Reads the name once without judging it, so callers that expect a change poll it through until.
 */
const nickname = (page: Page) => page.getByTestId('mine-nickname').innerText();

describe('the mine tab in the browser', () => {
  it('edits the profile and avatar, sends feedback, keeps the switch, shares, and logs out', async () => {
    const app = await launchApp({ signedInAs: FIRST });
    const { page, server } = app;
    // The second sign-in would otherwise meet the landing page (logout clears its flag).
    server.setLandingPagesEnabled(false);
    await openMineTab(page);
    await until(async () => (await nickname(page)) === '用户0000');

    // Profile: nickname, sex and birthday go out with "更新".
    await page.getByRole('button', { name: '用户0000，编辑资料' }).click();
    await topPage(page, '编辑资料').waitFor();
    const nick = page.getByLabel('昵称', { exact: true });
    // The field is filled only once it holds the stored nickname; a value arriving later could
    // otherwise replace the typed one.
    await until(async () => (await nick.inputValue()) === '用户0000');
    await nick.fill('新名字');
    await page.getByRole('radio', { name: '女' }).click();
    await page.getByRole('button', { name: '生日 点击设置' }).click();
    // No birthday yet: the wheels open on 1990-01-01.
    await page.getByRole('button', { name: '2018年' }).click();
    await page.getByRole('button', { name: '10月' }).click();
    await page.getByRole('button', { name: '29日' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The button carries the chosen date in its accessible name, so 2018年, 10月 and 29日 must come
    // back as 2018-10-29.
    await page.getByRole('button', { name: '生日 2018-10-29' }).waitFor();
    // Confirming the wheels changes only the form. The server still has no birthday until 更新 is
    // clicked.
    expect(server.records.user(FIRST)?.shengri ?? '').toBe('');
    await page.getByRole('button', { name: '更新' }).click();
    await toast(page, '更新成功');
    expect(server.records.user(FIRST)).toMatchObject({
      nick_name: '新名字',
      sex: '女',
      shengri: '2018-10-29',
    });

    // Avatar through the file chooser: saved at once, resized to fit 720 x 1080.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '更换头像' }).click();
    await page.getByRole('button', { name: '相册' }).click();
    // The wait for the chooser began before the two clicks, since an event fired before anyone
    // listens would be missed. It is awaited only here because the clicks are what open the
    // chooser.
    await (await chooser).setFiles(PICTURE);
    await toast(page, '头像已更新');
    await until(async () => (server.records.user(FIRST)?.image ?? '').includes('uploads/'));
    const avatarUrl = server.records.user(FIRST)?.image ?? '';
    // Fetches and decodes the stored picture inside the page. Only the two numbers come back, as a
    // bitmap cannot be passed out of evaluate.
    const uploaded = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, avatarUrl);
    // The picture is 1125 x 2436. Fitting the height gives the smaller scale, 1080 / 2436, so the
    // width becomes 498.77, rounded to 499, well within 720.
    expect(uploaded).toEqual([Math.round((1125 * 1080) / 2436), 1080]);

    await page.getByRole('button', { name: '返回', exact: true }).click();
    await until(async () => (await nickname(page)) === '新名字');
    // Compares the src attribute with the address the server recorded. With no image rendered yet,
    // some() gives false and the polling goes on.
    await until(async () =>
      page
        .getByTestId('avatar-picture')
        .locator('img')
        .evaluateAll((imgs, url) => imgs.some((img) => img.getAttribute('src') === url), avatarUrl),
    );

    // Feedback: nine characters refused, ten sent, page closed.
    await page.getByRole('button', { name: '帮助反馈' }).click();
    const content = page.getByLabel('反馈内容', { exact: true });
    await content.fill('一二三四五六七八九');
    await page.getByRole('button', { name: '提交反馈' }).click();
    await toast(page, '反馈内容不能少于10个字');
    // A refusal must happen before anything is sent, so the server holds no feedback at all at
    // this point.
    expect(server.records.feedback(FIRST)).toEqual([]);
    await content.fill('一二三四五六七八九十');
    await page.getByRole('button', { name: '提交反馈' }).click();
    await toast(page, '反馈成功');
    // The input leaving the document shows that the feedback page closed by itself; no back button
    // is clicked here.
    await content.waitFor({ state: 'detached' });
    expect(server.records.feedback(FIRST)).toEqual(['一二三四五六七八九十']);

    // Notification switch: off at first, kept across a reload.
    await page.getByRole('button', { name: '设置中心' }).click();
    await page.getByRole('button', { name: '通知设置' }).click();
    const toggle = page.getByRole('switch', { name: '通知设置' });
    expect(await toggle.isChecked()).toBe(false);
    await toggle.click();
    await until(() => toggle.isChecked());
    // A fresh start of the app at its first address.
    await page.goto(server.url);
    await openMineTab(page);
    await page.getByRole('button', { name: '设置中心' }).click();
    await page.getByRole('button', { name: '通知设置' }).click();
    await until(() => page.getByRole('switch', { name: '通知设置' }).isChecked());
    // Several pages can be mounted at once, each with its own 返回 button. last() takes the one
    // latest in the document, which belongs to the page on top.
    await page.getByRole('button', { name: '返回', exact: true }).last().click();

    // About: name, version and the contact number.
    await page.getByRole('button', { name: '关于我们' }).click();
    await topPage(page, 'Ovlenta').waitFor();
    await page.getByText('1.0.0', { exact: true }).waitFor();
    await page.getByText(/^QQ:\d+$/).waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await topPage(page, 'Ovlenta').waitFor({ state: 'detached' });

    // The cache entry shows a size and says when it has been cleared.
    await page.getByRole('button', { name: '清除缓存 0.0MB' }).click();
    await toast(page, '缓存已清除');
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await topPage(page, '设置中心').waitFor({ state: 'detached' });

    // Sharing the app: one toast for its one result.
    await page.getByRole('button', { name: '分享APP' }).click();
    await page.getByRole('button', { name: '微信好友' }).click();
    const prompt = page.getByTestId('platform-sandbox-prompt');
    // The search is limited to the prompt, which stands in for the sharing platform and lets the
    // test choose its result.
    await prompt.getByRole('button', { name: '分享成功', exact: true }).click();
    await toast(page, '分享成功');
    // count() does not wait, so a second toast gets 400 ms to appear before the alerts are
    // counted.
    await page.waitForTimeout(400);
    expect(await page.getByRole('alert').filter({ hasText: '分享成功' }).count()).toBe(1);

    // Logout: token gone, login page on top.
    await page.getByRole('button', { name: '设置中心' }).click();
    await logOut(page);
    // The key goes in as an argument because the function runs in the browser and cannot see this
    // module's imports.
    expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY)).toBeNull();

    // A second account sees its own profile and nothing of the first.
    await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
    await page.getByPlaceholder('请输入您的名字').fill('小蓝');
    await page.getByPlaceholder('请输入手机号码').fill(SECOND);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByTestId('login-code').click();
    // keyboard.type sends keys to whatever has the focus, so the code box must have been clicked
    // just before.
    await page.keyboard.type(server.smsCode);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await until(async () => (await nickname(page)) === '小蓝');
    // This count is taken at once, so it means something only after 小蓝 is on screen and the second
    // profile has loaded.
    expect(await page.getByText('新名字').count()).toBe(0);
    const shownAvatars = await page
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
    expect(shownAvatars).not.toContain(avatarUrl);
    await page.getByRole('button', { name: '设置中心' }).click();
    await page.getByRole('button', { name: '通知设置' }).click();
    // The first account left this switch on in the same browser, so finding it off shows the
    // setting did not pass to the second account.
    expect(await page.getByRole('switch', { name: '通知设置' }).isChecked()).toBe(false);
  });
});
