import { debugLog } from '@/core/debugLog';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { ApiClient } from './ApiClient';

const PATH = 'api/ovl/user/getUserInfo';

const backend = withTestBackend();
let lines: string[];

beforeEach(async () => {
  lines = [];
  debugLog.setSink((line) => lines.push(line));
});

afterEach(async () => {
  debugLog.setSink(undefined);
});

function lastBody(): string {
  return backend.server.requests.at(-1)?.body.toString('utf8') ?? '';
}

describe('post', () => {
  test('no fields and no token: an empty object, and empty braces in the log line', async () => {
    await ApiClient.post(PATH);
    expect(lastBody()).toBe('{}');
    expect(lines).toEqual([`post path: ${backend.url}${PATH}  data: {}  queryParameters: null`]);
  });

  test('the stored token goes last, masked in the log line, and the caller sees it in its map', async () => {
    const token = backend.server.createSession('13800000003');
    await PrefsStore.setToken(token);
    const data: Record<string, unknown> = {
      name: '张 三',
      page: 2,
      none: null,
      missing: undefined,
      on: true,
    };
    await ApiClient.post(PATH, data);
    expect(lastBody()).toBe(
      JSON.stringify({ name: '张 三', page: 2, none: null, missing: null, on: true, token }),
    );
    expect(data['token']).toBe(token);
    expect(lines).toEqual([
      `post path: ${backend.url}${PATH}  data: {name: 张 三, page: 2, none: null, missing: null, on: true, token: ******}  queryParameters: null`,
    ]);
  });

  test('a token the caller put in is replaced in its place by the stored one', async () => {
    const token = backend.server.createSession('13800000003');
    await PrefsStore.setToken(token);
    await ApiClient.post(PATH, { token: 'stale', content: 'x' });
    expect(lastBody()).toBe(JSON.stringify({ token, content: 'x' }));
  });

  test('the SMS code is masked and the phone number shows only its last four digits', async () => {
    await ApiClient.post('api/ovl/login/login', {
      nickName: '小明',
      phone: '13812345678',
      captcha: '123456',
    });
    expect(lines).toEqual([
      `post path: ${backend.url}api/ovl/login/login  data: {nickName: 小明, phone: *******5678, captcha: ******}  queryParameters: null`,
    ]);
    expect(lastBody()).toBe(JSON.stringify({ nickName: '小明', phone: '13812345678', captcha: '123456' }));
  });

  test('a token the caller put in with none stored is still masked', async () => {
    await ApiClient.post(PATH, { token: 'from-caller' });
    expect(lines.join('\n')).not.toContain('from-caller');
  });

  test('reads the token when called, so a call right after sign-in carries it', async () => {
    const token = backend.server.createSession('13800000003');
    void PrefsStore.setToken(token);
    await ApiClient.post(PATH);
    expect(lastBody()).toBe(JSON.stringify({ token }));
  });
});

describe('answers', () => {
  test.each([
    ['text/html', 'text/html; charset=UTF-8'],
    ['text/plain', 'text/plain'],
    ['no type at all', ''],
  ])('JSON labelled %s is still decoded', async (_name, contentType) => {
    backend.server.faults.add({ path: PATH, body: '{"code":1,"msg":"ok","data":{"a":[1]}}', contentType });
    const response = await ApiClient.post(PATH);
    expect(response.body).toEqual({ code: 1, msg: 'ok', data: { a: [1] } });
  });
});
