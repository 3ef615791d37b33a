import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http, { createServer } from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { VIDEOS } from '../devserver/catalogue';
import { startDevServer } from '../devserver/startDevServer';
import { e2ePort } from './kit/globalSetup';
import {
  CHROMIUM_ARGS,
  enterHomeGrid,
  findChromium,
  launchApp,
  TOKEN_STORAGE_KEY,
  until,
} from './kit/harness';
import { ensureReleaseWebBuild, releaseBase } from './kit/releaseBuild';

const PHONE = '13900000051';
const PAID_COURSE = 1;
const FREE_COURSE = 6;

/** The address inside the app: path and query, without the origin. */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function waitForAddress(page: Page, address: string): Promise<void> {
  await page.waitForURL((url) => url.pathname + url.search === address);
}

const loginPage = (page: Page) => page.getByText('欢迎来到Ovlenta');

describe('browser history', () => {
  it('Back and Forward move through splash, login, agreement, home and category', async () => {
    const app = await launchApp();
    const { page, server, consoleLines } = app;
    expect(addressOf(page)).toBe('/');

    await page.getByRole('button', { name: '进入' }).click();
    await loginPage(page).waitFor();
    // The splash page was replaced: its address is gone as well.
    await waitForAddress(page, '/login');

    await page.getByText('用户协议', { exact: true }).click();
    await page.getByRole('heading', { name: '用户协议' }).waitFor();
    await waitForAddress(page, '/agreement_page?api=userAgreement');

    await page.goBack();
    await page.getByRole('heading', { name: '用户协议' }).waitFor({ state: 'detached' });
    await loginPage(page).waitFor();
    expect(addressOf(page)).toBe('/login');

    await page.goForward();
    await page.getByRole('heading', { name: '用户协议' }).waitFor();
    expect(addressOf(page)).toBe('/agreement_page?api=userAgreement');
    await page.goBack();
    await loginPage(page).waitFor();

    // Signing in, with the name and code typed in.
    await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
    await page.getByPlaceholder('请输入您的名字').fill('小明');
    await page.getByPlaceholder('请输入手机号码').fill(PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByTestId('login-code').fill(server.smsCode);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('button', { name: '分类' }).waitFor();
    await waitForAddress(page, '/home');
    await loginPage(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '分类' }).click();
    await waitForAddress(page, '/category');
    await page.goBack();
    await waitForAddress(page, '/home');
    await page.getByRole('button', { name: '分类' }).waitFor();
    await page.goForward();
    await waitForAddress(page, '/category');
    await page.goBack();
    await waitForAddress(page, '/home');
    await page.getByRole('button', { name: '分类' }).click();
    await waitForAddress(page, '/category');
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('a reload shows the same detail page, over home; without a session it opens login', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const { grid } = await enterHomeGrid(page);
    await grid.getByTestId('video-card').first().click();
    const panel = page.getByTestId('video-info-panel');
    const title = await panel.getByRole('heading').innerText();
    const address = addressOf(page);
    expect(address).toMatch(/^\/video_detail\?videoId=\d+$/);

    await page.reload();
    await panel.getByRole('heading', { name: title }).waitFor();
    expect(addressOf(page)).toBe(address);
    // Its own back arrow still has a page to go to.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '分类' }).waitFor();
    await waitForAddress(page, '/home');

    await page.evaluate(() => localStorage.clear());
    await page.goto(app.baseUrl + address.slice(1));
    await loginPage(page).waitFor();
    await waitForAddress(page, '/login');
  });
  it('the web view after applying keeps the session token out of the address bar and history', async () => {
    const app = await launchApp({
      signedInAs: PHONE,
      path: '/video_detail?videoId=6',
      server: { applyFlags: { isJumpWeb: 1, isJumpMiniprogram: 0 } },
    });
    const { page, server } = app;
    const token = server.tokenFor(PHONE) ?? '';
    await page.getByTestId('video-apply-button').click();
    await page.getByRole('dialog').getByRole('button').first().click();
    const frame = page.locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toContain(encodeURIComponent(token));
    await waitForAddress(page, '/webView');

    expect(page.url()).not.toContain(token);
    expect(page.url()).not.toContain('h5%2Fentry');

    // The address alone does not bring the page back: without its own address it opens home.
    await page.reload();
    await page.getByRole('button', { name: '分类' }).waitFor();
    await waitForAddress(page, '/home');
  });
});

describe('a release build', () => {
  it('writes nothing to the console from start to home, through a sign-in', async () => {
    // The browser-test build is a release bundle not marked production: what a staging build does.
    const app = await launchApp();
    const { page, server, consoleLines } = app;
    await page.getByRole('button', { name: '进入' }).click();
    await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
    await page.getByPlaceholder('请输入您的名字').fill('小明');
    await page.getByPlaceholder('请输入手机号码').fill('13900000052');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByTestId('login-code').fill(server.smsCode);
    await page.getByRole('button', { name: '登录' }).click();
    await enterHomeGridAfterSignIn(page);
    expect(consoleLines).toEqual([]);
  });

  it('marked production, served over https, writes nothing to the console either', async () => {
    // A production build takes only https addresses and no development default.
    const base = releaseBase();
    const dist = ensureReleaseWebBuild();
    const certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovlenta-tls-'));
    const key = path.join(certDir, 'key.pem');
    const cert = path.join(certDir, 'cert.pem');
    const subject = ['-subj', '/CN=127.0.0.1', '-days', '1', '-keyout', key, '-out', cert];
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', ...subject], {
      stdio: 'ignore',
    });
    const server = await startDevServer({ port: 0, dbPath: ':memory:', staticDir: dist, quiet: true });
    // An https front for the backend; the addresses it hands out are rewritten to the front's.
    const tls = { key: fs.readFileSync(key), cert: fs.readFileSync(cert) };
    const front = https.createServer(tls, (req, res) => {
      const upstream = http.request(
        `${server.url}${(req.url ?? '/').replace(/^\//, '')}`,
        { method: req.method, headers: { ...req.headers, host: new URL(server.url).host } },
        (answer) => {
          if (!String(answer.headers['content-type']).includes('json')) {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
            return;
          }
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8').split(server.url).join(base);
            const body = Buffer.from(text);
            res.writeHead(answer.statusCode ?? 502, { ...answer.headers, 'content-length': body.length });
            res.end(body);
          });
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    });
    let browser: Browser | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        front.once('error', reject);
        front.listen(e2ePort(), '127.0.0.1', resolve);
      });
      const executablePath = findChromium();
      if (executablePath === undefined) throw new Error('No Chromium found');
      // The certificate is taken by the browser itself too: the release build's service worker is
      // fetched past the page's own settings.
      browser = await chromium.launch({
        executablePath,
        args: [...CHROMIUM_ARGS, '--ignore-certificate-errors'],
      });
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        ignoreHTTPSErrors: true,
      });
      const token = server.createSession('13900000053');
      await context.addInitScript(({ storageKey, value }) => localStorage.setItem(storageKey, value), {
        storageKey: TOKEN_STORAGE_KEY,
        value: token,
      });
      const page = await context.newPage();
      page.setDefaultTimeout(15000);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      await page.goto(base);
      await enterHomeGrid(page);
      expect(server.requests.some((r) => r.path.startsWith('api/ovl/video/'))).toBe(true);

      // No payment sandbox in a hosted build: a paid course is paid for in the phone app, and no
      // order is made; a free one is applied for as anywhere.
      const apply = page.getByTestId('video-detail-page').getByTestId('video-apply-button');
      await page.goto(`${base}video_detail?videoId=${PAID_COURSE}`);
      await apply.getByText('报名', { exact: true }).click();
      await page.getByText('请在手机App中完成支付', { exact: true }).waitFor();
      await apply.getByText('报名', { exact: true }).waitFor();
      const free = VIDEOS.find((video) => video.id === FREE_COURSE);
      await page.goto(`${base}video_detail?videoId=${FREE_COURSE}`);
      await apply.getByText('报名', { exact: true }).click();
      await page.getByRole('button', { name: free?.ageRanges[0], exact: true }).click();
      await page.getByText('报名成功', { exact: true }).waitFor();
      const made = server.requests
        .map((r) => r.path)
        .filter((p) => p === 'api/ovl/apply_order/createOrderV2' || p === 'api/ovl/apply/createApplyV2');
      expect(made).toEqual(['api/ovl/apply/createApplyV2']);
      expect(lines).toEqual([]);
    } finally {
      await browser?.close();
      front.closeAllConnections();
      front.close();
      await server.close();
      fs.rmSync(certDir, { recursive: true, force: true });
    }
  }, 180_000);
});

/** Home after a sign-in: its grid has shown its first tiles and the refresh has settled. */
async function enterHomeGridAfterSignIn(page: Page): Promise<void> {
  const home = page.getByTestId('home-tab-0');
  await home.getByTestId('video-grid').getByTestId('video-card').first().waitFor();
  await home.getByText('刷新完成', { exact: true }).waitFor({ state: 'hidden' });
}

describe('a start-up that fails', () => {
  it('shows 启动失败 and its reason instead of a blank page, and 重试 starts the app', async () => {
    const app = await launchApp();
    const { page } = app;
    await page.getByRole('button', { name: '进入' }).waitFor();
    // Storage that refuses every read, until the test lets it work again.
    await page.context().addInitScript(() => {
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function getItem(this: Storage, key: string) {
        if (!('storageBack' in window)) throw new Error('storage unavailable');
        return read.call(this, key);
      };
    });
    await page.reload();
    await page.getByRole('heading', { name: '启动失败' }).waitFor();
    await page.getByText('storage unavailable').waitFor();

    await page.evaluate(() => Object.assign(window, { storageBack: true }));
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByRole('button', { name: '进入' }).waitFor();
    expect(await page.getByText('启动失败').count()).toBe(0);
  });
});

describe('the agreement page in the browser', () => {
  /** Serves the user agreement as `markup` and opens it from the login page; answers the other site's address. */
  async function openDocument(markup: string): Promise<{ page: Page; other: string; asked: string[] }> {
    const app = await launchApp();
    const { page, baseUrl } = app;
    // Another origin, on the same backend: "localhost" instead of "127.0.0.1".
    const other = `${baseUrl.replace('127.0.0.1', 'localhost')}h5/download`;
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    await page.route('**/h5/agreement/user', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!DOCTYPE html><meta charset="utf-8"><h1 id="doc">用户协议正文</h1>${markup.replace('OTHER', other)}`,
      }),
    );
    await page.getByRole('button', { name: '进入' }).click();
    await page.getByText('用户协议', { exact: true }).click();
    await page.frameLocator('iframe').locator('#doc').waitFor();
    // Until the page has slid into place.
    await until(async () => ((await page.locator('iframe').boundingBox())?.y ?? 667) < 100);
    return { page, other, asked };
  }

  it('refuses a link to another site, and goes back to the document on request', async () => {
    const { page } = await openDocument('<a id="away" href="OTHER">第三方隐私政策</a>');
    // Followed from the keyboard: the pointer cannot aim into a sandboxed frame from here.
    await page.frameLocator('iframe').locator('#away').focus();
    await page.keyboard.press('Enter');
    await page.getByText('已阻止打开其他页面').waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await page.getByRole('button', { name: '返回协议' }).click();
    await page.frameLocator('iframe').locator('#doc').waitFor();
  });

  it('a refresh to another site goes nowhere: the document stays', async () => {
    const { page, other, asked } = await openDocument('<meta http-equiv="refresh" content="0;url=OTHER">');
    await page.waitForTimeout(1000);
    await page.frameLocator('iframe').locator('#doc').waitFor();
    expect(asked).not.toContain(other);
  });
});

describe('hostile answers', () => {
  const AGREEMENT = 'api/ovl/login/getAgreement';

  /** From the splash page to the user agreement, whose document address is asked for on opening. */
  async function openAgreement(page: Page): Promise<void> {
    await page.getByRole('button', { name: '进入' }).click();
    await page.getByText('用户协议', { exact: true }).click();
    await page.getByRole('heading', { name: '用户协议' }).waitFor();
  }

  const errorPage = `<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body>${'<pre>at Handler.run (server.js:1:1)</pre>'.repeat(5000)}</body></html>`;
  it.each([
    [
      'a 500 with a 200 KB error page',
      { status: 500, body: errorPage, contentType: 'text/html' },
      '服务器内部错误',
    ],
    ['a 1 MB message', { body: { code: 0, msg: '错'.repeat(1024 * 1024) } }, `${'错'.repeat(99)}…`],
  ])('%s shows a short toast and stops the spinner', async (_name, fault, shown) => {
    const app = await launchApp();
    const { page, server } = app;
    server.faults.add({ path: AGREEMENT, ...fault });
    await openAgreement(page);
    const toast = page.getByRole('alert');
    await toast.first().waitFor();
    expect(await toast.allInnerTexts()).toEqual([shown]);
    await page.getByText('加载失败').waitFor();
    expect(await page.getByLabel('加载中').count()).toBe(0);
  });

  it('an answer that drips a byte every 150 ms ends at the deadline and releases the spinner', async () => {
    // Each gap is far below the 15 s time-outs: only the 60 s deadline ends this call.
    const drip = createServer((req, res) => {
      req.resume();
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      const timer = setInterval(() => res.write(' '), 150);
      res.on('close', () => clearInterval(timer));
    });
    await new Promise<void>((resolve) => drip.listen(0, '127.0.0.1', resolve));
    try {
      const app = await launchApp();
      const { page } = app;
      const address = drip.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      // The browser fetches the agreement address from the dripping server instead.
      await page.route(`**/${AGREEMENT}`, (route) =>
        route.continue({ url: `http://127.0.0.1:${port}/${AGREEMENT}` }),
      );
      await openAgreement(page);
      const started = Date.now();
      await page.getByLabel('加载中').waitFor();
      await page
        .getByRole('alert')
        .filter({ hasText: '请求时间过长，请稍后重试' })
        .waitFor({ timeout: 75_000 });
      expect(Date.now() - started).toBeGreaterThan(55_000);
      await page.getByText('加载失败').waitFor();
      expect(await page.getByLabel('加载中').count()).toBe(0);
    } finally {
      drip.closeAllConnections();
      drip.close();
    }
  }, 110_000);
});
