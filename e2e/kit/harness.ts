import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { VIDEOS, type Video } from '../../devserver/catalogue';
import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/startDevServer';
import { findChromium } from '../../scripts/findChromium.mjs';
import { e2eDist, e2ePort, ensureWebBuild } from './globalSetup';

// Re-exported for the browser tests and benches that launch a browser of their own.
export { findChromium };

// Keeps Chromium off the (closed) network: no update, sync or QUIC probes; only loopback resolves.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

// Where the web build keeps the session token (src/store/PrefsBackends.web.ts).
export const TOKEN_STORAGE_KEY = 'ovlenta.secret.token';

export interface LaunchOptions {
  /** First address inside the app, default "/". */
  path?: string;
  /** Store a session for this phone before the app starts, as if it had signed in earlier. */
  signedInAs?: string;
  /** A picture file the user of `signedInAs` has as avatar, as if uploaded earlier. */
  avatar?: string;
  /** Store this token before the app starts (for example one the backend does not know). */
  token?: string;
  /** Backend settings (port, database and web build are the harness's). */
  server?: Omit<DevServerOptions, 'port' | 'dbPath' | 'staticDir'>;
  viewport?: { width: number; height: number };
}

export interface LaunchedApp {
  browser: Browser;
  page: Page;
  server: DevServer;
  /** The address serving both the app and the API, ending in "/". */
  baseUrl: string;
  /** Browser console lines in arrival order, page errors as "pageerror: ...". */
  consoleLines: string[];
  /** Closes the browser and the backend; again, it does nothing. */
  close(): Promise<void>;
}

let built = false;

// Every app launched and not closed yet, so that none outlives the browser test that launched it.
const openApps = new Set<LaunchedApp>();

/** Closes every app still open: after each browser test (e2e/kit/closeAppsAfterEach.ts). */
export async function closeOpenApps(): Promise<void> {
  await Promise.all([...openApps].map((app) => app.close()));
}

/**
 * Serves the browser-test build with an in-memory backend on the e2e port and opens it in Chromium.
 * In a browser test it is closed after the test, the test failing or not.
 */
export async function launchApp(opts: LaunchOptions = {}): Promise<LaunchedApp> {
  if (!built) {
    ensureWebBuild();
    built = true;
  }
  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
  const server = await startDevServer({
    ...opts.server,
    quiet: opts.server?.quiet ?? true,
    port: e2ePort(),
    dbPath: ':memory:',
    staticDir: e2eDist(),
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const context = await browser.newContext({
      viewport: opts.viewport ?? { width: 375, height: 667 },
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const token = opts.signedInAs !== undefined ? server.createSession(opts.signedInAs) : opts.token;
    if (opts.avatar !== undefined) {
      if (opts.signedInAs === undefined) throw new Error('an avatar needs signedInAs');
      server.seedAvatar(opts.signedInAs, opts.avatar);
    }
    if (token !== undefined) {
      // Only the first load of the tab gets the token, so a logout survives reloads.
      await context.addInitScript(
        ({ key, value }) => {
          if (sessionStorage.getItem('ovlenta.e2e.seeded') === null) {
            sessionStorage.setItem('ovlenta.e2e.seeded', '1');
            localStorage.setItem(key, value);
          }
        },
        { key: TOKEN_STORAGE_KEY, value: token },
      );
    }
    const page = await context.newPage();
    // A page that never shows up should fail its test well before the test's own time-out.
    page.setDefaultTimeout(15000);
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
    const first = (opts.path ?? '/').replace(/^\//, '');
    await page.goto(server.url + first, { waitUntil: 'load' });
    const launchedBrowser = browser;
    let closed: Promise<void> | undefined;
    const app: LaunchedApp = {
      browser: launchedBrowser,
      page,
      server,
      baseUrl: server.url,
      consoleLines,
      close: () =>
        (closed ??= (async () => {
          openApps.delete(app);
          await launchedBrowser.close();
          await server.close();
        })()),
    };
    openApps.add(app);
    return app;
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}

/**
 * Waits, polling every 50 ms for up to 10 s, until `check` holds. 5 s was too short when other test
 * runs share the machine: the browser's own steps (a seek, a layout) then take seconds.
 */
export async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition not reached');
}

/**
 * From the splash page of a signed-in user to the home grid, once its first load has been shown:
 * the first load's completion is shown for a moment, and a pull starts once it has gone.
 */
export async function enterHomeGrid(page: Page): Promise<{
  home: Locator;
  grid: Locator;
  box: { x: number; y: number; width: number; height: number };
}> {
  await page.getByRole('button', { name: '进入' }).click();
  const home = page.getByTestId('home-tab-0');
  const grid = home.getByTestId('video-grid');
  await grid.getByTestId('video-card').first().waitFor();
  await home.getByText('刷新完成', { exact: true }).waitFor({ state: 'hidden' });
  const box = await grid.boundingBox();
  if (box === null) throw new Error('grid not laid out');
  return { home, grid, box };
}

/** The page on top of the stack, by its heading: the pages below it stay in the document, hidden. */
export const topPage = (page: Page, heading: string): Locator =>
  page.getByRole('heading', { name: heading, exact: true });

/** From the splash page of a signed-in user to the settings page, through the 我的 tab. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '进入' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置中心' }).click();
  await topPage(page, '设置中心').waitFor();
}

/** Logs out from the settings page, answering its question, until the login page shows. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: '退出登录' }).click();
  await page
    .getByRole('dialog', { name: '确定退出登录？' })
    .getByRole('button', { name: '退出登录' })
    .click();
  await page.getByText('欢迎来到Ovlenta').waitFor();
}

/** What a request made without a network says, in a toast or on a failed page. */
export const NO_NETWORK = '当前网络不可用，请检查您的网络';

/** The toasts showing `text`. */
export const toastsWith = (page: Page, text: string): Locator =>
  page.getByRole('alert').filter({ hasText: text });

/** Cuts the page off the network and brings it back, as the browser's own offline switch does. */
export async function offlineSwitch(page: Page): Promise<(offline: boolean) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  return async (offline) => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  };
}

/** A first sign-in from the splash page, as a new user does it. */
export async function signInNew(page: Page, phone: string, code: string): Promise<void> {
  await page.getByRole('button', { name: '进入' }).click();
  await page.getByPlaceholder('请输入您的名字').fill('小明');
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByTestId('login-code').fill(code);
  await page.getByRole('button', { name: '登录' }).click();
}

/** Answers the web sandbox's stand-in for WeChat or Alipay as the person in front of it would. */
export async function answerSandbox(page: Page, choice: string): Promise<void> {
  const prompt = page.getByTestId('platform-sandbox-prompt');
  await prompt.waitFor();
  await prompt.getByRole('button', { name: choice, exact: true }).click();
  await prompt.waitFor({ state: 'hidden' });
}

/**
 * Follows a link inside a frame of another origin (the H5 page, an agreement) as a keyboard user
 * does: in this app Playwright finds no point to click inside such a frame.
 */
export async function followFrameLink(page: Page, link: Locator): Promise<void> {
  await link.focus();
  await page.keyboard.press('Enter');
}

/** The seeded course a grid tile shows, found by the title its text starts with. */
export async function courseOf(tile: Locator): Promise<Video | undefined> {
  const text = await tile.innerText();
  return VIDEOS.find((v) => text.startsWith(v.title));
}

/**
 * With OVLENTA_E2E_SHOTS set to a folder, keeps a picture of the page as `<name>.png`, after waiting
 * `settleMs` for a transition to end.
 */
export async function keepShot(page: Page, name: string, settleMs = 0): Promise<void> {
  const folder = process.env.OVLENTA_E2E_SHOTS;
  if (folder === undefined || folder === '') return;
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${folder}/${name}.png` });
}
