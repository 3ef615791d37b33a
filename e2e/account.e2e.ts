import type { Page } from 'playwright-core';

import { launchApp, TOKEN_STORAGE_KEY } from './kit/harness';

const PHONE = '13800000000';

async function toLoginPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '进入' }).click();
  await page.getByText('欢迎来到Ovlenta').waitFor();
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).first().waitFor();
}

const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_STORAGE_KEY);

/** Opens an agreement from the login page, checks it ran no script, and comes back. */
async function visitAgreement(page: Page, link: string, title: string, documentUrl: string): Promise<void> {
  await page.getByText(link, { exact: true }).click();
  await page.getByRole('heading', { name: title }).waitFor();
  const frame = page.locator('iframe');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toBe(documentUrl);
  expect(await frame.getAttribute('sandbox')).toBe('');
  // The document's own script would rewrite this line if it ran.
  await expect(page.frameLocator('iframe').locator('#script-marker').textContent()).resolves.toBe(
    '本页面未执行脚本',
  );
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await frame.waitFor({ state: 'detached' });
}

describe('account in the browser', () => {
  it('signs a new user in from the splash page to home', async () => {
    const app = await launchApp();
    const { page, server } = app;
    await toLoginPage(page);

    const requestCode = page.getByRole('button', { name: '获取验证码' });
    await requestCode.click();
    await toast(page, '请同意隐私协议和用户协议');

    const checkbox = page.getByRole('checkbox', { name: '同意用户协议和隐私协议' });
    await checkbox.click();
    await expect(checkbox.getAttribute('aria-checked')).resolves.toBe('true');
    await requestCode.click();
    await toast(page, '姓名或手机号为空');

    // Typed as a user would: click into the field, then the keys.
    await page.getByPlaceholder('请输入您的名字').click();
    await page.keyboard.type('小明');
    const phone = page.getByPlaceholder('请输入手机号码');
    await phone.click();
    await page.keyboard.type('1380000000');
    await requestCode.click();
    await toast(page, '手机号不合法');

    await phone.fill(`  ${PHONE} `);
    await requestCode.click();
    await page.getByText(`验证码已发送至 ${PHONE}`, { exact: true }).waitFor();
    await expect(checkbox.getAttribute('aria-checked')).resolves.toBe('true');

    await page.getByTestId('login-code').click();
    await page.keyboard.type(server.smsCode);
    // The sixth digit alone does not sign in.
    await page.waitForTimeout(300);
    expect(server.requests.filter((r) => r.path === 'api/ovl/login/login')).toHaveLength(0);
    expect(await storedToken(page)).toBeNull();

    await page.getByRole('button', { name: '登录' }).click();
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, TOKEN_STORAGE_KEY);
    expect(await storedToken(page)).toBe(server.tokenFor(PHONE));

    // Home replaces the login page: the login page is gone from the stack, so there is no way back.
    await page.getByText('全部', { exact: true }).first().waitFor();
    await page.getByText('欢迎来到Ovlenta').waitFor({ state: 'detached' });
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    // The home page's requests carry the token; neither the console nor the page shows it. (This
    // release bundle writes no debug lines at all; the masked request line is a unit test's.)
    const token = server.tokenFor(PHONE) ?? '';
    await page.waitForFunction(() => document.body.innerText.includes('全部'));
    expect(app.consoleLines.filter((line) => line.includes(token))).toEqual([]);
    expect(page.url()).not.toContain(token);
    expect(await page.locator('body').innerText()).not.toContain(token);
  });

  it('comes back from both agreements to the same step with the same text', async () => {
    const app = await launchApp();
    const { page } = app;
    await toLoginPage(page);

    const name = page.getByPlaceholder('请输入您的名字');
    const phone = page.getByPlaceholder('请输入手机号码');
    await name.fill('小红');
    await phone.fill(PHONE);
    await visitAgreement(page, '用户协议', '用户协议', `${app.baseUrl}h5/agreement/user`);
    await expect(name.inputValue()).resolves.toBe('小红');
    await expect(phone.inputValue()).resolves.toBe(PHONE);

    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText(`验证码已发送至 ${PHONE}`, { exact: true }).waitFor();
    await page.getByTestId('login-code').fill('123');
    await visitAgreement(page, '隐私协议', '隐私协议', `${app.baseUrl}h5/agreement/privacy`);
    await page.getByText(`验证码已发送至 ${PHONE}`, { exact: true }).waitFor();
    await expect(page.getByTestId('login-code').inputValue()).resolves.toBe('123');
    await expect(page.getByRole('checkbox').getAttribute('aria-checked')).resolves.toBe('true');
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
