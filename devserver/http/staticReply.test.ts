/*
 * Exercises file serving over real HTTP: compression, caching and byte ranges. Before each test a
 * small web build is written to a temporary directory and a server is started on it; the tests
 * send requests through `get` and compare the raw answers with the files on disk. The sample video
 * comes from the backend's own assets, not from that directory.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDevServer, type DevServer } from '../startDevServer';

/**
 * Needs exactly 32 hex digits, or the names below would not count as hashed and would lose their
 * year-long caching.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `assets/images/icon.${HASH}@2x.png`;
/**
 * The repetition makes it shrink far below half its size, which the gzip test requires.
 */
const SCRIPT = 'function hello() { return "hello"; }\n'.repeat(200);
/**
 * Not a real picture. The repeated byte would compress well, so a plain answer shows that the file
 * type decides, not the gain in size.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 500 }, () => 7)]);
const SAMPLE_VIDEO = path.join(__dirname, '..', 'static', 'media', 'sample.mp4');

/**
 * Both are replaced before every test, so no test sees files changed by another.
 */
let web: DevServer;
let dir: string;

function put(name: string, data: string | Buffer) {
  // Names may contain directories, as the bundle's does, and these do not exist in a fresh
  // temporary directory.
  fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
  fs.writeFileSync(path.join(dir, name), data);
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovl-static-'));
  put('index.html', `<!DOCTYPE html><html><body>${'<div>app</div>'.repeat(50)}</body></html>`);
  put(BUNDLE, SCRIPT);
  put('_expo/plain.js', SCRIPT);
  put(PICTURE, PNG);
  put('favicon.ico', PNG);
  // The server starts after the files are in place and with an in-memory database, so nothing
  // outlives the test. `get` reads the port from it.
  web = await startDevServer({ dbPath: ':memory:', quiet: true, staticDir: dir });
});

afterEach(async () => {
  // The server stops before its directory is removed.
  await web.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Raw exchange: no client decompression or caching in the way. */
function get(p: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Node's http client adds no Accept-Encoding by itself and leaves gzip bodies packed, so a test
  // sees just the headers it asked for and the bytes as sent.
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: web.port, path: p, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

// Each row holds a path, the Accept-Encoding sent and the Content-Encoding expected, where
// undefined means no such header. In "*, gzip;q=0" the named refusal outweighs the wildcard. The
// empty path and "login" both lead to the index page.
describe('compression', () => {
  it.each([
    [BUNDLE, 'gzip, deflate, br', 'gzip'],
    [BUNDLE, 'br;q=1.0, gzip;q=0.8', 'gzip'],
    [BUNDLE, '*', 'gzip'],
    [BUNDLE, undefined, undefined],
    [BUNDLE, 'identity', undefined],
    [BUNDLE, 'gzip;q=0', undefined],
    [BUNDLE, '*, gzip;q=0', undefined],
    ['', 'gzip', 'gzip'],
    ['login', 'gzip', 'gzip'],
    [PICTURE, 'gzip', undefined],
    ['static/media/sample.mp4', 'gzip', undefined],
  ])('GET /%s with Accept-Encoding %s is sent as %s', async (p, accept, encoding) => {
    const answer = await get(`/${p}`, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The length must describe the bytes sent, packed or not, rather than the file on disk.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // "login" has no file of its own, so its answer is compared with index.html.
    const original =
      p === 'static/media/sample.mp4'
        ? fs.readFileSync(SAMPLE_VIDEO)
        : fs.readFileSync(path.join(dir, p === '' || p === 'login' ? 'index.html' : p));
    const bytes = encoding === 'gzip' ? zlib.gunzipSync(answer.body) : answer.body;
    expect(bytes.equals(original)).toBe(true);
    if (encoding === 'gzip') expect(answer.body.length).toBeLessThan(original.length / 2);
  });

  // A shared cache needs Vary to keep the gzip and plain forms apart. Pictures and video have one
  // form, where it would only split the cache.
  it('marks text as varying by encoding and leaves pictures and video alone', async () => {
    expect((await get(`/${BUNDLE}`)).headers['vary']).toBe('Accept-Encoding');
    expect((await get('/')).headers['vary']).toBe('Accept-Encoding');
    expect((await get(`/${PICTURE}`)).headers['vary']).toBeUndefined();
    expect((await get('/static/media/sample.mp4')).headers['vary']).toBeUndefined();
  });
});

// Only hashed names may be kept without asking again; the index page must be revalidated, since
// its name stays the same across builds.
describe('caching', () => {
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [PICTURE, 'public, max-age=31536000, immutable'],
    ['', 'no-cache'],
    ['index.html', 'no-cache'],
    ['some/route', 'no-cache'],
    ['_expo/plain.js', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    ['static/media/sample.mp4', 'no-cache'],
  ])('GET /%s is cached as %s, with an ETag', async (p, cacheControl) => {
    const answer = await get(`/${p}`);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['etag']).toMatch(/^"[^"]+"$/);
  });

  it.each([
    ['plain', {}],
    ['gzip', { 'Accept-Encoding': 'gzip' }],
  ])('answers 304 with no body to a matching If-None-Match (%s)', async (_label, accept) => {
    // Covers a hashed text file, the index page and a picture, which has no gzip form and so keeps
    // its plain tag in both rows.
    for (const p of [BUNDLE, '', PICTURE]) {
      const first = await get(`/${p}`, accept);
      const etag = String(first.headers['etag']);
      // The same tag as given, marked weak, inside a list, and as the wildcard.
      for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await get(`/${p}`, { ...accept, 'If-None-Match': ifNoneMatch });
        // Path and header sit in the compared arrays so that a failure shows which combination
        // broke.
        expect([p, ifNoneMatch, again.status, again.body.length]).toEqual([p, ifNoneMatch, 304, 0]);
        expect(again.headers['etag']).toBe(etag);
        expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
        expect(again.headers['content-length']).toBeUndefined();
      }
      // A tag that does not match must bring the full answer, or a client would keep outdated
      // content.
      expect((await get(`/${p}`, { ...accept, 'If-None-Match': '"stale"' })).status).toBe(200);
    }
  });

  it('tags the gzip and plain forms apart, so a cached form is never taken for the other', async () => {
    const plain = await get(`/${BUNDLE}`);
    const packed = await get(`/${BUNDLE}`, { 'Accept-Encoding': 'gzip' });
    expect(packed.headers['etag']).not.toBe(plain.headers['etag']);
    // Sends the gzip form's tag without accepting gzip. A 304 here would let a client use packed
    // bytes as plain text.
    const crossed = await get(`/${BUNDLE}`, { 'If-None-Match': String(packed.headers['etag']) });
    expect(crossed.status).toBe(200);
    expect(crossed.body.toString()).toBe(SCRIPT);
  });

  it('gives a changed file a new ETag, so a revalidated index.html is fetched again', async () => {
    const before = await get('/');
    // The new page is much shorter, so its size alone tells the server's stored copy is outdated,
    // even if both writes share a timestamp.
    put('index.html', '<!DOCTYPE html><html><body>new build</body></html>');
    const after = await get('/', { 'If-None-Match': String(before.headers['etag']) });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toContain('new build');
    expect(after.headers['etag']).not.toBe(before.headers['etag']);
  });
});

describe('ranges', () => {
  // Each row holds the header, the first byte and the last. A negative start counts from the end,
  // and an undefined end means the last byte of the file.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=100-', 100, undefined],
    ['bytes=-16', -16, undefined],
  ])(
    'answers %s of the sample video with the plain bytes, even when gzip is accepted',
    async (range, from, to) => {
      const video = fs.readFileSync(SAMPLE_VIDEO);
      const answer = await get('/static/media/sample.mp4', { Range: range, 'Accept-Encoding': 'gzip' });
      // Turns a row into absolute positions: with -16 and 1000 bytes, start is 984 and end is 999.
      const start = from < 0 ? video.length + from : from;
      const end = to ?? video.length - 1;
      expect(answer.status).toBe(206);
      expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${video.length}`);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers['accept-ranges']).toBe('bytes');
      expect(answer.body.equals(video.subarray(start, end + 1))).toBe(true);
    },
  );

  it('answers a range of a text file from its uncompressed bytes', async () => {
    // "function " takes bytes 0 to 8, so 9-13 is the word "hello". Cutting the gzip form instead
    // would give unreadable bytes.
    const answer = await get(`/${BUNDLE}`, { Range: 'bytes=9-13', 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-range']).toBe(`bytes 9-13/${Buffer.byteLength(SCRIPT)}`);
    expect(answer.body.toString()).toBe('hello');
  });

  it('still refuses a range past the end', async () => {
    const size = fs.statSync(SAMPLE_VIDEO).size;
    const answer = await get('/static/media/sample.mp4', { Range: `bytes=${size + 10}-` });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${size}`);
  });
});
