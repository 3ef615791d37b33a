/*
 * Checks the release web build in two ways: by reading its files, and by serving it through a real
 * nginx that includes the rules from deploy/nginx. The first group builds both the release and the
 * browser-test build once, and its nested nginx tests use the release folder that this hook sets.
 * The nginx tests share one server process, one port and one temporary folder, and send plain HTTP
 * requests to compare status, headers and exact bytes with the files on disk. The last group needs
 * no nginx: it opens the browser-test build in Chromium and puts it inside another origin's frame.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { freePort } from '../scripts/processTree';
import { e2eDist, ensureWebBuild, ROOT } from './kit/globalSetup';
import { launchApp } from './kit/harness';
import { ensureReleaseWebBuild } from './kit/releaseBuild';
import { sourcesOf } from './kit/sourceMaps';

// Where Debian puts the Brotli module (libnginx-mod-http-brotli-filter).
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_filter_module.so';

/** The app modules a build's source maps name. */
function bundledSources(dist: string): string[] {
  // Nothing removes duplicates: a module named by two maps is listed twice, which the exact count
  // of four in the test below would show.
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js.map'))
    .flatMap((name) => sourcesOf(JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'))))
    .filter((source) => source.includes('/src/'));
}

/**
 * Joins the scripts themselves; names ending in ".js.map" fail the ".js" test, so a string found
 * here is in code the browser loads, not just in a source map.
 */
function bundleText(dist: string): string {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

/**
 * Four alternatives, each ending in a plain ".ts": "/src/platform/wechat/WeChatSandbox.ts"
 * matches, while a "WeChatSandbox.web.ts" would not. Renaming or moving one of these modules needs
 * a change here too.
 */
const SANDBOX_MODULES =
  /\/src\/(platform\/(wechat\/WeChatSandbox|alipay\/AlipaySandbox|sandbox\/sandboxPayNotice)|api\/DevPayNotice)\.ts$/;

describe('the web build for a host', () => {
  let release: string;
  beforeAll(() => {
    release = ensureReleaseWebBuild();
    ensureWebBuild();
  }, 600_000);

  it('carries no payment sandbox and no notice to the development backend; the test build does', () => {
    const hosted = bundledSources(release);
    expect(hosted.filter((source) => SANDBOX_MODULES.test(source))).toEqual([]);
    // Guards the empty result above: with no sources read at all, that check would pass without
    // proving anything.
    expect(hosted.some((source) => source.endsWith('/src/platform/wechat/webWeChat.hosted.ts'))).toBe(true);
    // Looks for the path as text, so it also catches the address when it reaches the bundle
    // through a module the pattern doesn't name.
    expect(bundleText(release)).not.toContain('dev/pay_notice');
    // The same check finds them in the browser-test build, which keeps the sandboxes.
    expect(bundledSources(e2eDist()).filter((source) => SANDBOX_MODULES.test(source))).toHaveLength(4);
    expect(fs.readFileSync(path.join(release, 'index.html'), 'utf8')).toMatch(/<html lang="zh-CN">/);
  });

  describe("served by nginx with the repository's configuration", () => {
    let nginx: ChildProcess | undefined;
    let port: number;
    let work: string;
    // Read while the tests are being defined; the same value decides the configuration lines and
    // whether the Brotli answer is checked, so the two can't disagree.
    const brotli = fs.existsSync(BROTLI_MODULE);

    beforeAll(async () => {
      const binary = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
      if (binary === '')
        throw new Error('No nginx found: install Debian\'s "nginx-light" package (.ci/run does).');
      port = await freePort();
      work = fs.mkdtempSync(path.join(os.tmpdir(), 'ovlenta-nginx-'));
      // Copied under the name "ovlenta" beside nginx.conf, because nginx resolves the relative
      // "include ovlenta/app.conf" from that file's folder.
      fs.cpSync(path.join(ROOT, 'deploy', 'nginx'), path.join(work, 'ovlenta'), { recursive: true });
      // The site's server block, on loopback and plain http; the rules are the repository's own.
      const temp = (name: string) => path.join(work, name);
      // load_module has to stand before the events and http blocks. The pid file and the temporary
      // paths all lie in the work folder, so nginx needs no write access to the system's own
      // folders.
      fs.writeFileSync(
        temp('nginx.conf'),
        [
          brotli ? `load_module ${BROTLI_MODULE};` : '',
          `pid ${temp('nginx.pid')};`,
          'error_log stderr;',
          'events {}',
          'http {',
          '  include /etc/nginx/mime.types;',
          '  access_log off;',
          `  client_body_temp_path ${temp('body')};`,
          `  proxy_temp_path ${temp('proxy')};`,
          `  fastcgi_temp_path ${temp('fastcgi')};`,
          `  uwsgi_temp_path ${temp('uwsgi')};`,
          `  scgi_temp_path ${temp('scgi')};`,
          '  server {',
          `    listen 127.0.0.1:${port};`,
          `    root ${release};`,
          '    include ovlenta/app.conf;',
          brotli ? '    include ovlenta/brotli.conf;' : '',
          '  }',
          '}',
        ].join('\n'),
      );
      // With "daemon off" nginx stays in the foreground, so this child is the master process: its
      // exitCode tells whether nginx runs, and SIGTERM reaches it.
      const started = spawn(binary, ['-p', work, '-c', temp('nginx.conf'), '-g', 'daemon off;'], {
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      // Set before the wait below, so afterAll can still stop the process when that wait throws.
      nginx = started;
      let errors = '';
      started.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      // Any HTTP answer counts as up, even an error status, since get rejects only when the
      // request fails. With 50 ms pauses the 102nd failed try gives up after about 5 seconds, well
      // inside the hook's 30, so the error can carry nginx's own output.
      for (let i = 0; ; i++) {
        if (started.exitCode !== null) throw new Error(`nginx stopped: ${errors}`);
        const up = await get('/').then(
          () => true,
          () => false,
        );
        if (up) break;
        if (i > 100) throw new Error(`nginx did not answer: ${errors}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    }, 30_000);

    afterAll(async () => {
      if (nginx !== undefined && nginx.exitCode === null) {
        // Listening starts before the signal is sent, so the exit can't be missed; the exitCode
        // test above avoids waiting for an event that has already passed.
        const exited = new Promise((resolve) => nginx?.once('exit', resolve));
        nginx.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(work, { recursive: true, force: true });
    });

    function get(
      address: string,
      headers: Record<string, string> = {},
    ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
      // Node's http.get neither follows redirects nor decompresses, so tests see the status,
      // headers and bytes exactly as nginx sent them.
      return new Promise((resolve, reject) => {
        const request = http.get({ host: '127.0.0.1', port, path: address, headers }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
          );
        });
        request.on('error', reject);
      });
    }

    const SECURITY = {
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
    };
    const YEAR = 'public, max-age=31536000, immutable';

    it('answers every app address with index.html, asked again each time', async () => {
      const index = fs.readFileSync(path.join(release, 'index.html'));
      for (const address of ['/', '/login', '/video_detail?videoId=3', '/settings/about']) {
        const answer = await get(address);
        // The address is compared along with the status so that a failure names the one that
        // broke.
        expect([address, answer.status]).toEqual([address, 200]);
        expect(answer.body.equals(index)).toBe(true);
        expect(answer.headers).toMatchObject({ 'cache-control': 'no-cache', ...SECURITY });
        expect(answer.headers['content-type']).toMatch(/^text\/html/);
        // Asked again, it costs a 304 while the build is the same.
        const again = await get(address, { 'if-none-match': String(answer.headers.etag) });
        expect(again.status).toBe(304);
      }
    });

    it('keeps hashed build files for a year, compressed; a missing one is a 404, not the page', async () => {
      // The script's name changes with its content, so it is taken from the page that loads it.
      const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(
        fs.readFileSync(path.join(release, 'index.html'), 'utf8'),
      )?.[1];
      expect(script).toBeDefined();
      const plain = fs.readFileSync(path.join(release, script ?? ''));
      const gzipped = await get(script ?? '', { 'accept-encoding': 'gzip' });
      expect(gzipped.status).toBe(200);
      expect(gzipped.headers).toMatchObject({
        'cache-control': YEAR,
        'content-encoding': 'gzip',
        ...SECURITY,
      });
      // Unpacked, the body must equal the file on disk byte for byte.
      expect(zlib.gunzipSync(gzipped.body).equals(plain)).toBe(true);
      if (brotli) {
        // Both encodings are offered here, and Brotli has to win.
        const br = await get(script ?? '', { 'accept-encoding': 'gzip, br' });
        expect(br.headers['content-encoding']).toBe('br');
        expect(zlib.brotliDecompressSync(br.body).equals(plain)).toBe(true);
      }

      // With no PNG in the folder the address would end in "undefined", and the 200 below would
      // fail.
      const picture = fs
        .readdirSync(path.join(release, 'assets', 'assets', 'images'))
        .find((name) => name.endsWith('.png'));
      const asset = await get(`/assets/assets/images/${picture}`);
      expect(asset.status).toBe(200);
      expect(asset.headers).toMatchObject({ 'cache-control': YEAR, 'content-type': 'image/png' });

      for (const missing of ['/_expo/static/js/web/gone-0123.js', '/assets/assets/images/gone.png']) {
        const answer = await get(missing);
        expect([missing, answer.status]).toEqual([missing, 404]);
        // A missing file must not carry the year-long header, or browsers could keep the 404 after
        // the file exists.
        expect(answer.headers['cache-control']).toBeUndefined();
      }
    });
  });
});

describe('the app inside another page', () => {
  it('refuses to run in a frame, and opens on its own from its button', async () => {
    const app = await launchApp({ signedInAs: '13900000061' });
    try {
      const { page, baseUrl } = app;
      await page.getByRole('button', { name: '进入' }).waitFor();
      // Another origin's page that frames the app (the development backend sends no frame-ancestors).
      await page.goto(baseUrl.replace('127.0.0.1', 'localhost') + 'h5/share');
      // This function runs inside the browser and can't see the test's variables, so the frame's
      // address is passed in as an argument.
      await page.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        frame.style.cssText = 'width:320px;height:480px';
        document.body.append(frame);
      }, `${baseUrl}home`);
      const framed = page.frameLocator('iframe');
      await framed.getByText('无法在其他网页中使用', { exact: true }).waitFor();
      // Means something only after the wait above: a frame still blank would also have no such
      // text.
      expect(await framed.getByText('首页').count()).toBe(0);
      // Nothing clears the record after launch, so this covers the first page as well as the
      // frame.
      expect(app.server.requests.filter((r) => r.path.startsWith('api/'))).toEqual([]);
      // The wait for the new page is set up before the key press; the other way round, a quick
      // window could open unnoticed.
      const [opened] = await Promise.all([
        page.context().waitForEvent('page'),
        // From the keyboard: a pointer click into this cross-origin frame times out here.
        framed.getByRole('button', { name: '在新窗口中打开' }).press('Enter'),
      ]);
      await opened.waitForURL(`${baseUrl}home`);
      await opened.getByTestId('home-tab-0').waitFor();
    } finally {
      // Closing twice is harmless: later calls get the first call's promise.
      await app.close();
    }
  });
});
