import { createServer, Agent, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Duplex } from 'node:stream';

import { UserService } from '@/api/UserService';
import { debugLog } from '@/core/debugLog';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { ConnectivitySandbox } from '@/platform/connectivity/ConnectivitySandbox';
import { withTestBackend } from '@/testing/testBackend';
import { nodeXhr } from '@/testing/nodeXhr';
import type { XhrLike } from './HttpClient';
import { toasts } from '@/ui/toast/Toast';
import { ApiClient } from './ApiClient';
import {
  ApiAnswerTooLargeError,
  ApiDeadlineError,
  ApiError,
  ApiRequestError,
  ApiServerError,
} from './ApiError';
import { HttpFailure } from './HttpFailure';
import {
  DEADLINE_TEXT,
  mapHttpFailure,
  NO_NETWORK_TEXT,
  SERVER_ERROR_TEXT,
  TOO_LARGE_TEXT,
} from './mapHttpFailure';

/** The short limit of the time-out tests; the others keep the client's own, so a loaded machine cannot turn an answer into a time-out. */
const TIMEOUT = 200;
const PATH = 'api/ovl/user/getUserInfo';

const backend = withTestBackend();
let connectivity: ConnectivitySandbox;

beforeEach(async () => {
  debugLog.setSink(null);
  connectivity = new ConnectivitySandbox();
  Connectivity.use(connectivity);
  toasts.clear();
});

afterEach(async () => {
  debugLog.setSink(undefined);
  Connectivity.reset();
});

async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

function expectError(error: ApiError, kind: typeof ApiError, code: number | undefined, message: string) {
  // The exact kind: a plain ApiError must not be one of the subkinds and the other way round.
  // One comparison, so a failure shows all three.
  expect({ kind: error.constructor, code: error.code, message: error.message }).toEqual({
    kind,
    code,
    message,
  });
}

function shortTimeouts(): void {
  ApiClient.configure({
    baseUrl: backend.url,
    xhrFactory: nodeXhr({ agent: new Agent() }),
    timeoutMs: TIMEOUT,
  });
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

describe('error statuses', () => {
  test.each([
    [400, ApiRequestError, '请求语法错误'],
    [401, ApiServerError, '没有权限'],
    [403, ApiServerError, '服务器拒绝执行'],
    [404, ApiServerError, '无法连接服务器'],
    [405, ApiServerError, '请求方法被禁止'],
    [502, ApiServerError, '无效的请求'],
    [503, ApiServerError, '服务器挂了'],
    [505, ApiServerError, '不支持HTTP协议请求'],
  ])('%i → %p "%s"', async (status, kind, message) => {
    backend.server.faults.add({ path: PATH, status, body: { code: 0, msg: 'ignored' } });
    expectError(await failureOf(UserService.getUserInfo()), kind, status, message);
  });

  test('500 carries its plain-text body as the message', async () => {
    backend.server.faults.add({ path: PATH, status: 500, body: 'database is down' });
    expectError(await failureOf(UserService.getUserInfo()), ApiServerError, 500, 'database is down');
  });

  const errorPage = `<!DOCTYPE html><html><head><title>500</title></head><body>${'<p>trace</p>'.repeat(16 * 1024)}</body></html>`;
  test.each([
    ['a 200 KB HTML error page', errorPage, SERVER_ERROR_TEXT],
    ['a fragment with a tag first', '  <h1>Internal Server Error</h1>', SERVER_ERROR_TEXT],
    ['text around a document tag', 'nginx said: <html><body>oops</body></html>', SERVER_ERROR_TEXT],
    ['plain text with a "<" in it', 'limit < 10 exceeded', 'limit < 10 exceeded'],
    ['a JSON body, as sent', '{"code":0,"msg":"x"}', '{"code":0,"msg":"x"}'],
  ])('500 with %s', async (_name, body, message) => {
    backend.server.faults.add({ path: PATH, status: 500, body, contentType: 'text/html' });
    expectError(await failureOf(UserService.getUserInfo()), ApiServerError, 500, message);
  });

  test.each([
    ['empty', ''],
    ['only blanks', ' \r\n'],
  ])('500 with a body that is %s reads "Unknown Error", not an empty text', async (_name, body) => {
    backend.server.faults.add({ path: PATH, status: 500, body });
    const error = await failureOf(UserService.getUserInfo());
    expectError(error, ApiServerError, 500, 'Unknown Error');
    expect(error.rawMessage).toBeUndefined();
  });

  test('an unlisted status is a plain ApiError with the status and its status text', async () => {
    backend.server.faults.add({ path: PATH, status: 418, statusText: 'Short And Stout', body: 'x' });
    expectError(await failureOf(UserService.getUserInfo()), ApiError, 418, 'Short And Stout');
  });

  test('no toast of its own for any status', async () => {
    backend.server.faults.add({ path: PATH, status: 503, body: '' });
    await failureOf(UserService.getUserInfo());
    expect(toasts.texts).toEqual([]);
  });
});

describe('time-outs', () => {
  test('a connection that never completes is a connect time-out, with its toast', async () => {
    // The socket accepts writes but never sends them: a SYN nobody answers.
    const agent = new Agent();
    agent.createConnection = () => new Duplex({ read() {}, write() {} });
    ApiClient.configure({ baseUrl: backend.url, xhrFactory: nodeXhr({ agent }), timeoutMs: TIMEOUT });
    expectError(await failureOf(UserService.getUserInfo()), ApiRequestError, -1, '连接超时');
    expect(toasts.texts).toEqual(['连接超时']);
    expect(backend.server.requests).toEqual([]);
  });

  test('an upload the server stops reading is a send time-out', async () => {
    const server = createServer((req) => req.pause());
    try {
      const url = await listen(server);
      // A longer limit: on a loaded machine the first chunks of 64 MB can take more than 200 ms.
      ApiClient.configure({ baseUrl: url, xhrFactory: nodeXhr({ agent: new Agent() }), timeoutMs: 1000 });
      // Larger than what the loopback socket buffers can take in.
      const body = JSON.stringify({ content: 'x'.repeat(64 * 1024 * 1024) });
      const error = await failureOf(ApiClient.client.post(PATH, { body }));
      expectError(error, ApiRequestError, -1, '请求超时');
      expect(toasts.texts).toEqual([]);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });

  test.each([
    ['no headers ever', { stallBeforeHeaders: true }],
    ['the body stops halfway', { stallBody: true }],
  ])('a silent server is a receive time-out: %s', async (_name, fault) => {
    shortTimeouts();
    backend.server.faults.add({ path: PATH, ...fault });
    expectError(await failureOf(UserService.getUserInfo()), ApiRequestError, -1, '响应超时');
  });

  test('an XHR that ends the upload with its last progress event, not a "load", still times out receiving', async () => {
    // React Native's XHR reports upload progress with its byte counts but never an upload "load".
    const make = nodeXhr({ agent: new Agent() });
    const reactNativeLike = (): XhrLike => {
      const xhr = make();
      const add = xhr.upload.addEventListener.bind(xhr.upload);
      xhr.upload.addEventListener = (type, listener) => {
        if (type === 'load') return;
        add(type, () => listener({ lengthComputable: true, loaded: 2, total: 2 }));
      };
      return xhr;
    };
    ApiClient.configure({ baseUrl: backend.url, xhrFactory: reactNativeLike, timeoutMs: TIMEOUT });
    backend.server.faults.add({ path: PATH, stallBeforeHeaders: true });
    expectError(await failureOf(UserService.getUserInfo()), ApiRequestError, -1, '响应超时');
  });

  test('the time-outs limit the gaps, not the whole call', async () => {
    // Answers in drips 100 ms apart for 600 ms, with a 400 ms limit: every gap keeps a wide margin
    // on a loaded machine, while the whole call still outlasts the limit.
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const parts = ['{"code":1,', '"msg":"ok",', '"data":', '[1,2,', '3]', '}'];
      const drip = () => {
        const part = parts.shift();
        if (part === undefined) return res.end();
        res.write(part);
        setTimeout(drip, 100);
      };
      setTimeout(drip, 100);
    });
    try {
      const url = await listen(server);
      ApiClient.configure({ baseUrl: url, xhrFactory: nodeXhr({ agent: new Agent() }), timeoutMs: 400 });
      const answer = await UserService.getUserInfo();
      expect(answer.data).toEqual([1, 2, 3]);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });
});

describe('limits on the whole call', () => {
  /** Sends its headers, then one byte every 30 ms until the client gives up. */
  function dripServer(): Server {
    return createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const timer = setInterval(() => res.write(' '), 30);
        res.on('close', () => clearInterval(timer));
      });
    });
  }

  /** Answers with `size` bytes of a JSON string, announced up front or streamed without a length. */
  function bigAnswerServer(size: number, announced: boolean): Server {
    const body = Buffer.from(`"${'x'.repeat(size - 2)}"`);
    return createServer((req, res) => {
      req.resume();
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(announced ? { 'Content-Length': body.length } : {}),
      });
      res.end(body);
    });
  }

  async function withServer<T>(server: Server, work: (url: string) => Promise<T>): Promise<T> {
    try {
      return await work(await listen(server));
    } finally {
      server.closeAllConnections();
      server.close();
    }
  }

  test.each([
    ['a JSON request ends at its deadline', 'json', 300],
    ['an upload has its own, longer deadline', 'upload', 900],
  ])('%s, though every gap is short', async (_name, kind, limit) => {
    await withServer(dripServer(), async (url) => {
      // Gaps of 30 ms never reach the 2 s time-outs: only the deadline can end these calls.
      ApiClient.configure({
        baseUrl: url,
        xhrFactory: nodeXhr({ agent: new Agent() }),
        timeoutMs: 2000,
        deadlineMs: 300,
        uploadDeadlineMs: 900,
      });
      let body: string | FormData = '{}';
      if (kind === 'upload') {
        body = new FormData();
        body.append('name', 'avatar');
      }
      const started = Date.now();
      const error = await failureOf(ApiClient.client.post(PATH, { body }));
      expect(Date.now() - started).toBeGreaterThanOrEqual(limit - 5);
      expect(error).toBeInstanceOf(ApiDeadlineError);
      expect(error.code).toBe(-1);
      expect(error.message).toBe(DEADLINE_TEXT);
    });
  });

  test.each([
    ['announced', true],
    ['streamed without a length', false],
  ])('an answer above the cap fails as too large (%s); one at the cap is read', async (_name, announced) => {
    const cap = 256 * 1024;
    await withServer(bigAnswerServer(cap + 1, announced), async (url) => {
      ApiClient.configure({ baseUrl: url, xhrFactory: nodeXhr({ agent: new Agent() }), maxAnswerBytes: cap });
      const error = await failureOf(ApiClient.client.post(PATH, { body: '{}' }));
      expect(error).toBeInstanceOf(ApiAnswerTooLargeError);
      expect(error.code).toBe(-1);
      expect(error.message).toBe(TOO_LARGE_TEXT);
    });
    await withServer(bigAnswerServer(cap, announced), async (url) => {
      ApiClient.configure({ baseUrl: url, xhrFactory: nodeXhr({ agent: new Agent() }), maxAnswerBytes: cap });
      const answer = await ApiClient.client.post(PATH, { body: '{}' });
      expect(typeof answer.body === 'string' && answer.body.length).toBe(cap - 2);
    });
  });

  test('an XHR that reports no download progress meets the cap when the answer is complete', async () => {
    const make = nodeXhr({ agent: new Agent() });
    const noProgress = (): XhrLike => {
      const xhr = make();
      const add = xhr.addEventListener.bind(xhr);
      xhr.addEventListener = (type, listener) => (type === 'progress' ? undefined : add(type, listener));
      return xhr;
    };
    await withServer(bigAnswerServer(64 * 1024, false), async (url) => {
      ApiClient.configure({ baseUrl: url, xhrFactory: noProgress, maxAnswerBytes: 1024 });
      expect(await failureOf(ApiClient.client.post(PATH, { body: '{}' }))).toBeInstanceOf(
        ApiAnswerTooLargeError,
      );
    });
  });
});

describe('failures without an answer', () => {
  test.each([
    ['reset before the answer', { reset: true }],
    ['reset halfway through the body', { resetAfterHeaders: true }],
  ])('%s → "网络错误"', async (_name, fault) => {
    backend.server.faults.add({ path: PATH, ...fault });
    expectError(await failureOf(UserService.getUserInfo()), ApiError, -1, '网络错误');
  });

  test('a refused connection → "网络错误" while some network is up', async () => {
    // A port that was just free: nothing listens there now.
    const probe = createServer();
    const closed = await listen(probe);
    await new Promise((resolve) => probe.close(resolve));
    ApiClient.configure({ baseUrl: closed, xhrFactory: nodeXhr({ agent: new Agent() }), timeoutMs: TIMEOUT });
    for (const type of ['wifi', 'mobile', 'other', 'unknown'] as const) {
      connectivity.setType(type);
      expectError(await failureOf(UserService.getUserInfo()), ApiError, -1, '网络错误');
    }
  });

  test('with no connection at all the user is told to check the network', async () => {
    connectivity.setType('none');
    backend.server.faults.add({ path: PATH, reset: true });
    expectError(await failureOf(UserService.getUserInfo()), ApiError, -1, NO_NETWORK_TEXT);
    expect(connectivity.queries).toBe(1);
  });

  test('a connectivity query that fails leaves the plain network error', async () => {
    connectivity.fail(new Error('no permission'));
    backend.server.faults.add({ path: PATH, reset: true });
    expectError(await failureOf(UserService.getUserInfo()), ApiError, -1, '网络错误');
  });

  test('a time-out without any connection reads the same as every other offline failure', async () => {
    connectivity.setType('none');
    shortTimeouts();
    backend.server.faults.add({ path: PATH, stallBeforeHeaders: true });
    expectError(await failureOf(UserService.getUserInfo()), ApiError, -1, NO_NETWORK_TEXT);
    const connect = await mapHttpFailure(new HttpFailure('connectTimeout'));
    expectError(connect, ApiError, -1, NO_NETWORK_TEXT);
    // The toast a connect time-out shows by itself says the same, not "连接超时".
    expect(toasts.texts).toEqual([NO_NETWORK_TEXT]);
    connectivity.setType('wifi');
    expect((await mapHttpFailure(new HttpFailure('connectTimeout'))).message).toBe('连接超时');
  });

  test('statuses and cancels never ask for the connection', async () => {
    connectivity.setType('none');
    backend.server.faults.add({ path: PATH, status: 404, body: '' });
    expect((await failureOf(UserService.getUserInfo())).message).toBe('无法连接服务器');
    expect((await mapHttpFailure(new HttpFailure('cancel'))).message).toBe('请求取消');
    expect(connectivity.queries).toBe(0);
  });
});

describe('cancel', () => {
  test('cancelling a request in flight → "请求取消"', async () => {
    backend.server.faults.add({ path: PATH, stallBeforeHeaders: true });
    const controller = new AbortController();
    const call = ApiClient.client.post(PATH, { body: '{}', signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    expectError(await failureOf(call), ApiRequestError, -1, '请求取消');
  });

  test('an already cancelled request is not sent', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await failureOf(ApiClient.client.post(PATH, { body: '{}', signal: controller.signal }));
    expectError(error, ApiRequestError, -1, '请求取消');
    expect(backend.server.requests).toEqual([]);
  });
});

test('an error answer whose body cannot be read → "Unknown Error"', async () => {
  const failure = new HttpFailure('badStatus', {
    status: 500,
    statusText: 'Internal Server Error',
    bodyText: () => {
      throw new TypeError('responseText is not available');
    },
  });
  expectError(await mapHttpFailure(failure), ApiError, -1, 'Unknown Error');
});
