/**
 * Start-up against a blank Expo app of the same SDK (bench/blank, built from the app's own
 * node_modules): both production web builds served by one local server under two loopback names
 * (so each has its own origin and cache), opened alternately in fresh Chromium contexts at 375 x 667.
 *
 * Prints the medians of the time to the first text (the splash slogan against the blank app's one
 * text) and their ratio; the gzip size of what each loads before it draws (the scripts its page
 * names) and their ratio; and the time from the tap on the enter button to the login page's first
 * text, cold (the shell's chunk, which holds every page, fetched only from the tap on) and warm
 * (tapped once it has arrived). Then the same first texts on a slow phone: CPU 4 times slower and a slow 4G line,
 * with the app's enter button tapped as soon as it can be, and the login page's first text timed
 * from the start of the load; and, in loads left alone on the slow phone, Chromium's largest
 * contentful paint of each. Both builds are served gzipped, as a real server would.
 *
 * Prints a verdict per goal and one overall line, and exits 1 when a goal is missed: first text at
 * most 1.3 times the blank app's (plain and slow), start-up scripts at most 1.3 times its gzip size,
 * the largest contentful paint on the slow phone at most 1.5 times the blank app's, enter tap to
 * login at most 300 ms cold and warm.
 *
 *   npm run bench:start [-- --runs 9]
 *
 * OVLENTA_E2E_PORT moves the server and the builds (.data/bench-start/<port>), so two runs at once
 * do not meet.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { e2eBuildEnv, e2ePort, ensureWebBuild, ROOT } from '../e2e/kit/globalSetup';
import { CHROMIUM_ARGS, findChromium } from '../e2e/kit/harness';
import { intOption } from './intOption';

const PORT = process.env.OVLENTA_E2E_PORT === undefined ? 18190 : e2ePort();
// Two names for loopback, resolved alike, so each build has an origin (and a cache) of its own.
const APP_HOST = 'app.test';
const BLANK_HOST = 'blank.test';
const HOST_RULES = `--host-resolver-rules=MAP ${APP_HOST} 127.0.0.1, MAP ${BLANK_HOST} 127.0.0.1, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`;
const OUT = path.join(ROOT, '.data', 'bench-start', String(PORT));
const APP_DIST = path.join(OUT, 'app');
const BLANK_DIST = path.join(OUT, 'blank');
const VIEWPORT = { width: 375, height: 667 };

const SPLASH_TEXT = '学习让生活更加充实';
const BLANK_TEXT = 'Blank app';
const LOGIN_TEXT = '欢迎来到Ovlenta';

const runs = intOption('runs', 9, 1);

// The slow phone: a mid-range handset's CPU, 4 times slower than this machine's, on a slow 4G line
// of 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up (the figures of Lighthouse's mobile run).
const CPU_SLOWDOWN = 4;
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const SLOW_LABEL = 'CPU 4 x slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up';

const GOAL_RATIO = 1.3;
const GOAL_LCP_RATIO = 1.5;
const GOAL_TAP_MS = 300;

const BLANK_TMP = path.join(ROOT, '.data', 'metro-tmp', `bench-start-${PORT}-blank`);

function buildBlank(): void {
  const started = Date.now();
  fs.mkdirSync(BLANK_TMP, { recursive: true });
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', BLANK_DIST, '--clear'],
    {
      cwd: path.join(ROOT, 'bench', 'blank'),
      // Metro's cache of its own: --clear would otherwise empty the one another build is using.
      env: { ...process.env, TMPDIR: BLANK_TMP, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) throw new Error(`blank app build failed:\n${result.stdout}\n${result.stderr}`);
  process.stdout.write(`blank app built in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

// Gzipped once per file: the slow line carries what a real server would send.
const gzipped = new Map<string, Buffer>();

/** One static server for both builds, told apart by host name; anything else is a plain 404. */
function serve(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const root = (req.headers.host ?? '').startsWith(BLANK_HOST) ? BLANK_DIST : APP_DIST;
    const url = new URL(req.url ?? '/', 'http://x');
    const relative =
      decodeURIComponent(url.pathname) === '/' ? '/index.html' : decodeURIComponent(url.pathname);
    const file = path.join(root, path.normalize(relative));
    if (!file.startsWith(root) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{}');
      return;
    }
    const headers = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'max-age=3600',
      vary: 'accept-encoding',
    };
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.writeHead(200, headers);
      fs.createReadStream(file).pipe(res);
      return;
    }
    let body = gzipped.get(file);
    if (body === undefined) {
      body = zlib.gzipSync(fs.readFileSync(file));
      gzipped.set(file, body);
    }
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length }).end(body);
  });
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

/** The scripts a build's page loads before anything draws, gzipped together. */
function startupGzip(dist: string): { files: number; bytes: number } {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.join(dist, m[1] ?? ''));
  const bytes = scripts.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file)).length, 0);
  return { files: scripts.length, bytes };
}

// Runs in the page before its own scripts: notes when each watched text is first on screen (the
// frame after it entered the document) and when the user last tapped. Sent as text: tsx's helpers
// do not exist inside the page.
const WATCH_SCRIPT = `(() => {
  const seen = {};
  window.__bench = { seen, tapAt: undefined };
  const watch = (texts) => {
    const check = () => {
      const body = document.body ? document.body.innerText : '';
      for (const text of texts) {
        if (seen[text] === undefined && body.includes(text)) {
          seen[text] = -1;
          requestAnimationFrame(() => { seen[text] = performance.now(); });
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  };
  watch(${JSON.stringify([SPLASH_TEXT, BLANK_TEXT, LOGIN_TEXT])});
  document.addEventListener('pointerdown', (e) => { window.__bench.tapAt = e.timeStamp; }, true);
  // Chromium's largest contentful paint: the last entry is the largest so far.
  window.__bench.lcp = undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.lcp = { at: entry.startTime, what: entry.url ? entry.url.split('/').pop() : entry.element ? entry.element.tagName.toLowerCase() : '?', seenAt: performance.now() };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})()`;

async function seenAt(page: Page, text: string): Promise<number> {
  await page.waitForFunction((t) => {
    const bench = (window as unknown as { __bench: { seen: Record<string, number> } }).__bench;
    return (bench.seen[t] ?? -1) > 0;
  }, text);
  const at: unknown = await page.evaluate((t) => {
    const bench = (window as unknown as { __bench: { seen: Record<string, number> } }).__bench;
    return bench.seen[t];
  }, text);
  if (typeof at !== 'number') throw new Error(`no time for ${text}`);
  return at;
}

type Measure<T> = (page: Page, open: () => Promise<void>) => Promise<T>;

/** Opens `url` in a fresh context; `measure` may set the page up before the navigation starts. */
async function fresh<T>(browser: Browser, url: string, measure: Measure<T>): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_SCRIPT);
    return await measure(page, async () => {
      await page.goto(url, { waitUntil: 'commit' });
    });
  } finally {
    await context.close();
  }
}

const firstText =
  (text: string) =>
  async (page: Page, open: () => Promise<void>): Promise<number> => {
    await open();
    return seenAt(page, text);
  };

// The largest paint is final once the load is over, every picture is in and none has come for this long.
const LCP_QUIET_MS = 1500;

interface Lcp {
  at: number;
  what: string;
}

/** The largest contentful paint of a load left alone (a tap would end it), once it is final. */
const largestPaint =
  (text: string) =>
  async (page: Page, open: () => Promise<void>): Promise<Lcp> => {
    await open();
    await seenAt(page, text);
    await page.waitForFunction(
      (quietMs) => {
        const bench = (window as unknown as { __bench: { lcp?: { seenAt: number } } }).__bench;
        const pictures = [...document.images].every((img) => img.complete);
        return (
          document.readyState === 'complete' &&
          pictures &&
          bench.lcp !== undefined &&
          performance.now() - bench.lcp.seenAt > quietMs
        );
      },
      LCP_QUIET_MS,
      { polling: 100, timeout: 60000 },
    );
    const lcp: unknown = await page.evaluate(
      () => (window as unknown as { __bench: { lcp?: Lcp } }).__bench.lcp,
    );
    if (typeof lcp !== 'object' || lcp === null || !('at' in lcp) || typeof lcp.at !== 'number') {
      throw new Error('no largest contentful paint');
    }
    return { at: lcp.at, what: 'what' in lcp ? String(lcp.what) : '?' };
  };

/** `measure` on the slow phone: the page's CPU and network are held back before it loads. */
const slow =
  <T>(measure: Measure<T>): Measure<T> =>
  async (page, open) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    return measure(page, open);
  };

/** The splash's first text and the login page's, the enter button tapped as soon as it takes a tap. */
async function enterAtOnce(
  page: Page,
  open: () => Promise<void>,
): Promise<{ splash: number; login: number }> {
  await open();
  await page.getByRole('button', { name: '进入' }).click();
  return { splash: await seenAt(page, SPLASH_TEXT), login: await seenAt(page, LOGIN_TEXT) };
}

const SHELL_CHUNK = /\/startApp-[^/]+\.js$/;

/**
 * Enter tap to the login page's first text. Cold: the shell chunk's request is held until the tap,
 * as if the user tapped the moment the splash showed. Warm: the tap waits until the shell has arrived.
 */
function tapToLogin(warm: boolean) {
  // A build with the shell in its start-up bundle has nothing to fetch ahead or to hold back.
  const split = fs
    .readdirSync(path.join(APP_DIST, '_expo', 'static', 'js', 'web'))
    .some((name) => SHELL_CHUNK.test(`/${name}`));
  return async (page: Page, open: () => Promise<void>): Promise<number> => {
    let tapped = () => undefined as void;
    const tap = new Promise<void>((resolve) => (tapped = resolve));
    const fetched = !split
      ? Promise.resolve()
      : warm
        ? page.waitForResponse((r) => SHELL_CHUNK.test(r.url())).then((r) => r.finished())
        : page.route(SHELL_CHUNK, async (route) => {
            await tap;
            await route.continue();
          });
    await open();
    await seenAt(page, SPLASH_TEXT);
    if (warm) {
      await fetched;
      // Time for the fetched script to run before the tap.
      await page.waitForTimeout(100);
    } else {
      await fetched;
    }
    const clicked = page.getByRole('button', { name: '进入' }).click();
    tapped();
    await clicked;
    const shown = await seenAt(page, LOGIN_TEXT);
    const tapAt: unknown = await page.evaluate(
      () => (window as unknown as { __bench: { tapAt?: number } }).__bench.tapAt,
    );
    if (typeof tapAt !== 'number') throw new Error('the tap was not seen');
    return shown - tapAt;
  };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined)
    throw new Error('no Chromium: apt-get install chromium, or set CHROMIUM_PATH');
  ensureWebBuild(e2eBuildEnv(PORT), APP_DIST);
  buildBlank();

  const server = await serve();
  const args = [...CHROMIUM_ARGS.filter((a) => !a.startsWith('--host-resolver-rules')), HOST_RULES];
  const browser = await chromium.launch({ executablePath, args });
  const appUrl = `http://${APP_HOST}:${PORT}/`;
  const blankUrl = `http://${BLANK_HOST}:${PORT}/`;
  const splash: number[] = [];
  const blank: number[] = [];
  const cold: number[] = [];
  const warm: number[] = [];
  const slowSplash: number[] = [];
  const slowLogin: number[] = [];
  const slowBlank: number[] = [];
  const lcpApp: Lcp[] = [];
  const lcpBlank: Lcp[] = [];
  try {
    // One unmeasured round, so the first measured one does not pay for the browser's own start.
    await fresh(browser, blankUrl, firstText(BLANK_TEXT));
    await fresh(browser, appUrl, firstText(SPLASH_TEXT));
    for (let i = 0; i < runs; i++) {
      // Alternated, and each first every other round, so drift on the machine hits both alike.
      const pair = [
        async () => blank.push(await fresh(browser, blankUrl, firstText(BLANK_TEXT))),
        async () => splash.push(await fresh(browser, appUrl, firstText(SPLASH_TEXT))),
      ];
      for (const step of i % 2 === 0 ? pair : [...pair].reverse()) await step();
      cold.push(await fresh(browser, appUrl, tapToLogin(false)));
      warm.push(await fresh(browser, appUrl, tapToLogin(true)));
      const slowPair = [
        async () => slowBlank.push(await fresh(browser, blankUrl, slow(firstText(BLANK_TEXT)))),
        async () => {
          const seen = await fresh(browser, appUrl, slow(enterAtOnce));
          slowSplash.push(seen.splash);
          slowLogin.push(seen.login);
        },
      ];
      for (const step of i % 2 === 0 ? slowPair : [...slowPair].reverse()) await step();
      const lcpPair = [
        async () => lcpBlank.push(await fresh(browser, blankUrl, slow(largestPaint(BLANK_TEXT)))),
        async () => lcpApp.push(await fresh(browser, appUrl, slow(largestPaint(SPLASH_TEXT)))),
      ];
      for (const step of i % 2 === 0 ? lcpPair : [...lcpPair].reverse()) await step();
    }
  } finally {
    await browser.close();
    server.close();
  }

  const appSize = startupGzip(APP_DIST);
  const blankSize = startupGzip(BLANK_DIST);
  const textRatio = median(splash) / median(blank);
  const sizeRatio = appSize.bytes / blankSize.bytes;
  const slowTextRatio = median(slowSplash) / median(slowBlank);
  const slowLoginRatio = median(slowLogin) / median(slowBlank);
  const lcpOf = (values: Lcp[]) => median(values.map((v) => v.at));
  const lcpRatio = lcpOf(lcpApp) / lcpOf(lcpBlank);
  const lcpWhat = (values: Lcp[]) => [...new Set(values.map((v) => v.what))].join(', ');
  const times = (ratio: number) => `${ratio.toFixed(2)} x`;
  const goals = [
    {
      name: `start-up scripts at most ${GOAL_RATIO} x the blank app (gzip)`,
      got: times(sizeRatio),
      met: sizeRatio <= GOAL_RATIO,
    },
    {
      name: `first text at most ${GOAL_RATIO} x the blank app`,
      got: times(textRatio),
      met: textRatio <= GOAL_RATIO,
    },
    {
      name: `first text at most ${GOAL_RATIO} x the blank app, slow phone`,
      got: times(slowTextRatio),
      met: slowTextRatio <= GOAL_RATIO,
    },
    {
      name: `largest contentful paint at most ${GOAL_LCP_RATIO} x the blank app's, slow phone`,
      got: times(lcpRatio),
      met: lcpRatio <= GOAL_LCP_RATIO,
    },
    {
      name: `enter tap to login at most ${GOAL_TAP_MS} ms, cold`,
      got: ms(median(cold)),
      met: median(cold) <= GOAL_TAP_MS,
    },
    {
      name: `enter tap to login at most ${GOAL_TAP_MS} ms, warm`,
      got: ms(median(warm)),
      met: median(warm) <= GOAL_TAP_MS,
    },
  ];
  const missed = goals.filter((g) => !g.met);
  const all = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

  process.stdout.write(
    [
      '',
      `Start-up, medians of ${runs} fresh contexts each, 375 x 667`,
      `  first text: splash slogan ${ms(median(splash))}, blank app ${ms(median(blank))}, ratio ${textRatio.toFixed(2)}`,
      `  start-up scripts (gzip): app ${kb(appSize.bytes)} in ${appSize.files} files, blank app ${kb(blankSize.bytes)} in ${blankSize.files}, ratio ${sizeRatio.toFixed(2)}`,
      `  enter tap to login page text: cold ${ms(median(cold))}, warm ${ms(median(warm))}`,
      `  all splash: ${all(splash)}`,
      `  all blank:  ${all(blank)}`,
      `Slow phone (${SLOW_LABEL}), medians of ${runs}, from the start of the load`,
      `  splash first paint ${ms(median(slowSplash))}, ratio ${slowTextRatio.toFixed(2)} to the blank app's first text ${ms(median(slowBlank))}`,
      `  login page, enter tapped at once: ${ms(median(slowLogin))}, ratio ${slowLoginRatio.toFixed(2)} to the blank app's first text`,
      `  all splash: ${all(slowSplash)}`,
      `  all login:  ${all(slowLogin)}`,
      `  all blank:  ${all(slowBlank)}`,
      `  largest contentful paint, left alone: app ${ms(lcpOf(lcpApp))} (${lcpWhat(lcpApp)}), blank app ${ms(lcpOf(lcpBlank))} (${lcpWhat(lcpBlank)}), ratio ${lcpRatio.toFixed(2)}`,
      `  all app LCP:   ${all(lcpApp.map((v) => v.at))}`,
      `  all blank LCP: ${all(lcpBlank.map((v) => v.at))}`,
      'Goals',
      ...goals.map((g) => `  ${g.met ? 'met   ' : 'MISSED'} ${g.name}: ${g.got}`),
      missed.length === 0
        ? `PASS: all ${goals.length} start-up goals met`
        : `FAIL: ${missed.length} of ${goals.length} start-up goals missed`,
      '',
    ].join('\n'),
  );
  if (missed.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
