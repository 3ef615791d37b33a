/*
 * Checks downloads and offline use in the browser: progress and offline playback, resuming after a
 * lost network, and a release build that starts without a server. The first two tests share
 * launchApp and compare the button's text with the bytes kept in the origin private file system,
 * so the display and the storage must agree. The third starts its own server and browser on the
 * release build, then closes the server and later puts a changed build on the same port to see the
 * kept shell replaced.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { LONG_COURSE_ID, LONG_VIDEO, SAMPLE_VIDEO, VIDEOS } from '../devserver/catalogue';
import { startDevServer, type DevServer } from '../devserver/startDevServer';
import { auditPage } from './kit/axeAudit';
import { e2ePort } from './kit/globalSetup';
import { ensureReleaseWebBuild } from './kit/releaseBuild';
import { CHROMIUM_ARGS, findChromium, keepShot, launchApp, until, type LaunchedApp } from './kit/harness';
import { videoState } from './kit/playerKit';

/**
 * The catalogue's file paths are relative to the server's folder, so the same string serves for
 * the size on disk and for matching requests.
 */
const sizeOf = (file: string) => fs.statSync(path.join(__dirname, '../devserver', file)).size;

/** Bytes the browser keeps for a download, read from the origin private file system. */
const keptBytes = (page: Page, key: string) =>
  page.evaluate(async (name) => {
    // Creating the folder when it is missing lets this be called before anything was downloaded.
    const folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('downloads', {
      create: true,
    });
    // Looking up a file that does not exist throws, and that is reported as zero bytes kept.
    try {
      return (await (await folder.getFileHandle(name)).getFile()).size;
    } catch {
      return 0;
    }
  }, key);

/** The requests the download made for a file, not the video element's. */
const downloadRequests = (launched: LaunchedApp, file: string) =>
  launched.server.requests.filter((r) => r.path === file && r.headers['sec-fetch-dest'] === 'empty');

describe('downloads in the browser', () => {
  it('downloads with a rising percentage on a slow network, then plays offline from 我的下载', async () => {
    const app = await launchApp({
      signedInAs: '13900000081',
      path: `video_detail?videoId=${LONG_COURSE_ID}`,
    });
    const { page, consoleLines } = app;
    const title = VIDEOS.find((v) => v.id === LONG_COURSE_ID)?.title ?? '';
    // Found by its accessible name, which has to stay 下载 while the visible text read below changes
    // to a percentage and then to 已下载.
    const button = page.getByRole('button', { name: '下载', exact: true });
    await page.locator('video').waitFor({ state: 'attached' });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // About 120 KB a second stretches a file of some 0.4 MB over a few seconds, long enough for
    // polling every 50 ms to catch several percentages.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 120 * 1024,
      uploadThroughput: -1,
    });
    await button.click();
    const seen: number[] = [];
    for (let i = 0; i < 400; i++) {
      const text = await button.innerText();
      const percent = /^下载中 (\d+)%$/.exec(text)?.[1];
      // Repeats are skipped, so readings of 10, 10, 25 are kept as 10, 25 and the count below is
      // of different values.
      if (percent !== undefined && seen.at(-1) !== Number(percent)) seen.push(Number(percent));
      if (text === '已下载') break;
      await page.waitForTimeout(50);
    }
    await keepShot(page, 'download-detail');
    // The loop also ends after 400 rounds, some 20 s, without an error; a download that did not
    // finish is caught here.
    expect(await button.innerText()).toBe('已下载');
    expect(seen.length).toBeGreaterThanOrEqual(3);
    // The sorted copy equals the list only if the percentage did not fall: 10, 40, 25 would fail.
    // Numbers need the comparator, as the default sort would put 100 before 25.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(await keptBytes(page, `video-${LONG_COURSE_ID}`)).toBe(sizeOf(LONG_VIDEO));
    // The limits are lifted again so that the steps below are affected by being offline alone; -1
    // means no throttling.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    await page.context().setOffline(true);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '我的下载' }).click();
    await page.getByText(/^已用 0\.4MB · 可用 /).waitFor();
    await keepShot(page, 'download-list', 300);
    expect(await auditPage(page, 'downloads')).toEqual([]);
    await page.getByRole('button', { name: new RegExp(`^${title}\\s[\\d.]+MB 已下载$`) }).click();

    const panel = page.getByTestId('kept-course-panel');
    await panel.getByText(title).waitFor();
    const video = page.locator('video').last();
    await until(async () => (await videoState(video)).time > 0.5);
    // A blob address shows that the player reads the kept bytes and not the server's file.
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
    await keepShot(page, 'download-offline');
    await panel.getByRole('button', { name: '报名' }).click();
    await page.getByRole('alert').filter({ hasText: '当前网络不可用，请检查您的网络' }).first().waitFor();

    // Left part-way, it opens at its kept place, still offline.
    await video.evaluate((v: HTMLVideoElement) => {
      v.currentTime = 65;
    });
    await until(async () => (await videoState(video)).time > 65);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: new RegExp(`^${title}\\s[\\d.]+MB 已下载$`) }).click();
    // 65 s is 01:05, and two more seconds are allowed for playback between the seek and leaving
    // the page.
    await page.getByText(/^已为您定位到 01:0[5-7]/).waitFor();
    const again = page.locator('video').last();
    await until(async () => (await videoState(again)).time >= 65);
    expect(await again.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    // A development build keeps no shell.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
  });

  it('a download cut half-way by a lost network goes on from where it stopped when it returns', async () => {
    const app = await launchApp({ signedInAs: '13900000082', path: 'video_detail?videoId=6' });
    const { page, server } = app;
    // Half the file, then silence, as a connection that dies on the way.
    server.faults.add({ path: SAMPLE_VIDEO, stallBody: true, withoutRange: true });
    const button = page.getByRole('button', { name: '下载', exact: true });
    await page.locator('video').waitFor({ state: 'attached' });
    await button.click();
    // The network is cut only once the half has arrived; cutting sooner would leave an
    // unpredictable number of bytes and break the exact checks below.
    await until(async () => (await button.innerText()) === '下载中 50%');

    await page.context().setOffline(true);
    await until(async () => (await button.innerText()) === '已暂停');
    const size = sizeOf(SAMPLE_VIDEO);
    expect(await keptBytes(page, 'video-6')).toBe(Math.floor(size / 2));

    // Nothing is tapped from here on: the return of the network alone has to set the download
    // going again.
    await page.context().setOffline(false);
    await until(async () => (await button.innerText()) === '已下载');
    // Two requests in all, the first for the whole file and the second from the first missing
    // byte: with 1001 bytes, 500 are kept and the range is bytes=500-.
    expect(downloadRequests(app, SAMPLE_VIDEO).map((r) => r.headers.range)).toEqual([
      undefined,
      `bytes=${Math.floor(size / 2)}-`,
    ]);
    // The exact size shows that the second part was added to the first, with no bytes lost or
    // written twice.
    expect(await keptBytes(page, 'video-6')).toBe(size);
  });

  it('a release build opens without a network after one visit, and has a manifest', async () => {
    // The release build the other production tests share.
    const dist = ensureReleaseWebBuild();
    // Plain http on loopback is a secure context, where a service worker may run.
    const server = await startDevServer({
      port: e2ePort(),
      dbPath: ':memory:',
      staticDir: dist,
      quiet: true,
    });
    // Declared outside the try so that the cleanup can reach them, and possibly undefined because
    // a failure may come before either is started.
    let browser: Browser | undefined;
    let later: DevServer | undefined;
    try {
      const executablePath = findChromium();
      if (executablePath === undefined) throw new Error('No Chromium found');
      browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
      const page = await (await browser.newContext({ viewport: { width: 375, height: 667 } })).newPage();
      page.setDefaultTimeout(15000);
      await page.goto(server.url);
      await page.getByRole('button', { name: '进入' }).waitFor();
      // Both conditions are needed before the server goes away: the files must be stored, and the
      // worker must control this page, or the reload would go to the network.
      await until(() =>
        page.evaluate(async () => {
          const kept = await caches.open('ovlenta-current');
          return (await kept.match('/name')) !== undefined && navigator.serviceWorker.controller !== null;
        }),
      );
      const manifest = await page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
        return link === null
          ? undefined
          : ((await (await fetch(link.href)).json()) as Record<string, unknown>);
      });
      expect(manifest).toMatchObject({ name: 'Ovlenta', display: 'standalone', theme_color: '#FFFFFF' });
      expect(manifest?.icons).toEqual([expect.objectContaining({ sizes: '1024x1024', type: 'image/png' })]);

      // No server at all now: the page and its files come from the kept shell.
      await server.close();
      await page.reload();
      await page.getByRole('button', { name: '进入' }).waitFor();
      await keepShot(page, 'release-offline', 1500);

      // A new build (here the same files with another page) replaces the kept one at the next start.
      const shells = () =>
        page.evaluate(async () => (await caches.keys()).filter((key) => key.startsWith('ovlenta-shell-')));
      // The shell's cache name is remembered as the mark of the first build; the new build has to
      // appear under another.
      const [before] = await shells();
      // The build is copied because other tests share the original folder, which must not be
      // changed.
      const next = fs.mkdtempSync(path.join(os.tmpdir(), 'ovlenta-next-'));
      fs.cpSync(dist, next, { recursive: true });
      fs.appendFileSync(path.join(next, 'index.html'), '<!-- next build -->');
      // The port must be the same, since caches and service workers belong to an origin and
      // another port would be a new one. The first server has to be closed by then.
      later = await startDevServer({ port: e2ePort(), dbPath: ':memory:', staticDir: next, quiet: true });
      await page.reload();
      await page.getByRole('button', { name: '进入' }).waitFor();
      // One shell with a new name means that the replacement is in place and the old one was
      // removed; while both exist the wait goes on.
      await until(async () => {
        const now = await shells();
        return now.length === 1 && now[0] !== before;
      });
      expect(await page.evaluate(async () => (await caches.match('/'))?.text())).toMatch(/next build/);
    } finally {
      // Runs on failure too. On the passing path the first server is already closed, so its close
      // gets called a second time.
      await browser?.close();
      await server.close();
      await later?.close();
    }
  });
});
