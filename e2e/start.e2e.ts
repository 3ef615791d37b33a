import type { Page, Route } from 'playwright-core';

import { launchApp, until } from './kit/harness';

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
    const app = await launchApp();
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
    const app = await launchApp();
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
    const app = await launchApp();
    const { page } = app;
    // The first load's own fetch of the shell (held back for the splash's pictures) must be over,
    // or the refusal below would fall on it instead of the reload's.
    await until(() => shellIsUp(page));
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

  it.each([1, 2, 3])(
    'at %d x asks for the splash pictures of that density first, draws those files, and loads nothing else before them',
    async (scale) => {
      const app = await launchApp();
      const context = await app.browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: scale,
        hasTouch: true,
      });
      const page = await context.newPage();
      // One list of what the page asked for and what arrived, in the order it happened.
      const events: string[] = [];
      page.on('request', (r) => events.push(`ask ${new URL(r.url()).pathname}`));
      page.on('requestfinished', (r) => events.push(`done ${new URL(r.url()).pathname}`));
      const asked = () => events.filter((e) => e.startsWith('ask ')).map((e) => e.slice(4));
      const at = (event: string) => events.indexOf(event);
      // Pictures slower than the first frame, as on a phone's line: the shell must wait for them.
      await page.route(/\.webp$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 600));
        await route.continue();
      });
      await page.goto(app.baseUrl);
      await page.getByText(SLOGAN).waitFor();
      await until(
        async () =>
          (await shellIsUp(page)) && (await picturesLoaded(page)) && asked().some((p) => p.endsWith('.png')),
      );

      const preloaded = await page.$$eval('link[rel=preload][as=image]', (links) =>
        links
          .filter((l) => matchMedia(l.getAttribute('media') ?? 'all').matches)
          .map((l) => ({
            href: new URL((l as HTMLLinkElement).href).pathname,
            priority: l.getAttribute('fetchpriority'),
          })),
      );
      expect(preloaded).toHaveLength(2);
      const pictures = preloaded.map((p) => p.href);
      expect(preloaded.every((p) => p.priority === 'high')).toBe(true);
      expect(pictures.every((p) => p.endsWith('.webp') && p.includes(`-${scale}x.`))).toBe(true);
      // Before the page's script, and fetched once: the page's own pictures are served from it.
      const script = asked().find((p) => p.startsWith('/_expo/'));
      for (const picture of pictures) {
        expect(at(`ask ${picture}`)).toBeLessThan(at(`ask ${script}`));
        expect(asked().filter((p) => p === picture)).toHaveLength(1);
      }
      const drawn = await page.$$eval('img', (imgs) =>
        imgs.map((img) => ({
          src: new URL(img.src).pathname,
          natural: img.naturalWidth,
          // The picture is drawn by the element behind it (cover: wider than the screen when cropped).
          css: Math.max(img.parentElement?.getBoundingClientRect().width ?? 0, 1),
        })),
      );
      for (const picture of pictures) {
        const img = drawn.find((d) => d.src === picture);
        expect(img).toBeDefined();
        expect(img!.natural).toBeGreaterThanOrEqual(Math.floor(img!.css * Math.min(scale, 3)) - 1);
        expect(img!.natural).toBeLessThanOrEqual(3 * Math.ceil(img!.css));
      }
      // Nothing else started before both had arrived: neither the shell nor another picture.
      const arrived = Math.max(...pictures.map((p) => at(`done ${p}`)));
      expect(arrived).toBeGreaterThan(0);
      const before = events
        .slice(0, arrived)
        .filter((e) => e.startsWith('ask '))
        .map((e) => e.slice(4));
      expect(before.filter((p) => p !== '/' && p !== script && !pictures.includes(p))).toEqual([]);
      expect(asked().some((p) => SHELL_CHUNK.test(p))).toBe(true);
      await context.close();
    },
  );

  it('opens an address other than the bare one without a glimpse of the splash', async () => {
    const app = await launchApp({ path: '/login' });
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
