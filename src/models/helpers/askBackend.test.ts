/*
 * Sends a real service call through askBackend to a test backend and checks two things together:
 * the result handed to the caller and the toasts on screen. Faults added to the server steer a
 * call into a refusal, a failure on the way or an unreadable answer. The `shown` text has to agree
 * with the toast, and is undefined when askBackend itself showed none.
 */
import { UserService } from '@/api/UserService';
import { debugLog } from '@/core/debugLog';
import { UserInfo } from '@/records/user/UserInfo';
import { PrefsStore } from '@/store/PrefsStore';
import { recordNavigation } from '@/testing/recordNavigation';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { askBackend, type AskOptions } from './askBackend';

const INFO = 'api/ovl/user/getUserInfo';
const PHONE = '13800000003';
const EXPIRED_MSG = '登录已过期，请重新登录';

const backend = withTestBackend();
let stopRecording: () => void;

beforeEach(async () => {
  // The session is made on the test server first, so the stored token is one it knows and the
  // expiry case has something to expire.
  await PrefsStore.setToken(backend.server.createSession(PHONE));
  debugLog.setSink(null);
  toasts.clear();
  stopRecording = recordNavigation(() => undefined);
});

afterEach(async () => {
  stopRecording();
  debugLog.setSink(undefined);
});

/**
 * Any code other than 1 is a refusal, which takes the `refusedText` path and not the `failedText`
 * one.
 */
const refusal = { path: INFO, body: { code: 0, msg: '维护中', time: '0', data: null } };
const own: AskOptions = { refusedText: (msg) => `拒绝：${msg}`, failedText: () => '失败了' };

describe('askBackend', () => {
  it('reads the record of a success and shows nothing', async () => {
    const asked = await askBackend(() => UserService.getUserInfo(), UserInfo.fromJson);
    expect(asked.kind === 'ok' && asked.record instanceof UserInfo).toBe(true);
    expect(toasts.texts).toEqual([]);
  });

  // Columns: the case, the fault to set up, the options, the expected `shown`, and the toasts on
  // screen. The last two differ only for the expired session, where the toast comes from
  // elsewhere.
  it.each<[string, () => void, AskOptions | undefined, string | undefined, string[]]>([
    ['a refusal', () => backend.server.faults.add(refusal), undefined, '维护中', ['维护中']],
    ['a refusal, own text', () => backend.server.faults.add(refusal), own, '拒绝：维护中', ['拒绝：维护中']],
    [
      'a refusal, no toast',
      () => backend.server.faults.add(refusal),
      { refusedText: () => null },
      undefined,
      [],
    ],
    [
      'a server error',
      () => backend.server.faults.add({ path: INFO, status: 502 }),
      undefined,
      '无效的请求',
      ['无效的请求'],
    ],
    [
      'a reset connection, own text',
      () => backend.server.faults.add({ path: INFO, reset: true }),
      own,
      '失败了',
      ['失败了'],
    ],
    [
      'an unreadable record',
      () => backend.server.faults.add({ path: INFO, body: { code: 1, msg: 'ok', time: '0', data: [1] } }),
      undefined,
      'Unknown Error',
      ['Unknown Error'],
    ],
    // The expiry handling shows its own msg; the call adds none.
    ['an expired session', () => backend.server.expireSessions(PHONE), undefined, undefined, [EXPIRED_MSG]],
  ])('after %s answers the failure as its toast showed it', async (_case, arrange, options, shown, texts) => {
    arrange();
    const asked = await askBackend(() => UserService.getUserInfo(), UserInfo.fromJson, options);
    expect(asked).toEqual({ kind: 'failed', shown });
    expect(toasts.texts).toEqual(texts);
  });

  it('leaves the data alone without a reader', async () => {
    // The same body fails as an unreadable record in the table above; here no reader runs, so code
    // 1 alone makes it a success.
    backend.server.faults.add({ path: INFO, body: { code: 1, msg: 'ok', time: '0', data: [1] } });
    await expect(askBackend(() => UserService.getUserInfo())).resolves.toEqual({
      kind: 'ok',
      record: undefined,
    });
    expect(toasts.texts).toEqual([]);
  });

  it('throws a fault of ours again rather than toast it', async () => {
    const bug = new TypeError('reader bug');
    // The reader runs inside askBackend's try block, so this error reaches `failureText` like a
    // network failure would. It has to come out of there as the same object, before the toast
    // step.
    const read = (): never => {
      throw bug;
    };
    await expect(askBackend(() => UserService.getUserInfo(), read)).rejects.toBe(bug);
    expect(toasts.texts).toEqual([]);
  });
});
