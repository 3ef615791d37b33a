import type { Page, Route } from 'playwright-core';

import { launchApp, until, type LaunchedApp } from './harness';

let app: LaunchedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const SHELL_CHUNK = /\/startApp-[^/]+\.js$/;
const SLOGAN = '学习让生活更加充实';

/** Holds every request for the shell's chunk until `release` is called. */
async function holdShell(page: Page): Promise<{ release: () => Promise<void>; held: () => boolean }> {
  const waiting: Route[] = [];
  let released = false;
  await page.route(SHELL_CHUNK, async (route) => {
    if (released) await route.continue();
    else waiting.push(route);
  });
  return {
    held: () => waiting.length > 0,
    release: async () => {
      released = true;
      await Promise.all(waiting.map((route) => route.continue()));
    },
  };
}

// The shell's page wrapper is the document's main landmark; start-up's own splash has none.
const shellIsUp = (page: Page) =>
  page
    .getByRole('main')
    .count()
    .then((n) => n > 0);

const picturesLoaded = (page: Page) =>
  page.$$eval('img', (imgs) => imgs.length >= 2 && imgs.every((img) => img.complete && img.naturalWidth > 0));

describe('start-up in the browser', () => {
  it('draws the splash before the shell has arrived, alike to the pixel once it has', async () => {
    app = await launchApp();
    const { page } = app;
    const shell = await holdShell(page);
    await page.reload({ waitUntil: 'commit' });
    await page.getByText(SLOGAN).waitFor();
    await until(async () => shell.held() && (await picturesLoaded(page)));
    expect(await shellIsUp(page)).toBe(false);
    const before = await page.screenshot();

    await shell.release();
    await until(() => shellIsUp(page));
    await until(() => picturesLoaded(page));
    expect((await page.screenshot()).equals(before)).toBe(true);
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('keeps an enter tap made before the shell has arrived', async () => {
    app = await launchApp();
    const { page } = app;
    const shell = await holdShell(page);
    await page.reload({ waitUntil: 'commit' });
    const enter = page.getByRole('button', { name: '进入' });
    await enter.click();
    await enter.click();
    await until(async () => shell.held());
    await page.waitForTimeout(300);
    await expect(page.getByText('欢迎来到Ovlenta').count()).resolves.toBe(0);

    await shell.release();
    await page.getByText('欢迎来到Ovlenta').waitFor();
    await page.getByText(SLOGAN).waitFor({ state: 'detached' });
  });

  it('shows 启动失败 when the shell cannot be fetched, and 重试 fetches it again', async () => {
    app = await launchApp();
    const { page } = app;
    let refused = 0;
    await page.route(SHELL_CHUNK, async (route) => {
      if (refused === 0) {
        refused += 1;
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
    await page.reload({ waitUntil: 'commit' });
    await page.getByText('启动失败').waitFor();
    await page.getByText('页面加载失败，请检查您的网络').waitFor();
    await page.getByRole('button', { name: '重试' }).click();
    await until(() => shellIsUp(page));
    await page.getByRole('button', { name: '进入' }).click();
    await page.getByText('欢迎来到Ovlenta').waitFor();
    expect(refused).toBe(1);
  });

  it('opens an address other than the bare one without a glimpse of the splash', async () => {
    app = await launchApp({ path: '/login' });
    const { page } = app;
    await page.addInitScript((slogan) => {
      const seen = { slogan: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.body?.innerText.includes(slogan)) seen.slogan = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, SLOGAN);
    await page.reload();
    await page.getByText('欢迎来到Ovlenta').waitFor();
    expect(await page.evaluate(() => (window as unknown as { seen: { slogan: boolean } }).seen.slogan)).toBe(
      false,
    );
  });
});
