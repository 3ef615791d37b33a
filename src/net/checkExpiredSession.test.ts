import { ApplyService } from '@/api/ApplyService';
import { UserService } from '@/api/UserService';
import { debugLog } from '@/core/debugLog';
import { recordNavigation, type NavigationRequest } from '@/testing/recordNavigation';
import { FormatError } from '@/records/reading/FormatError';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { SessionExpiredError } from './ApiError';
import { ApiClient } from './ApiClient';
import { checkExpiredSession } from './checkExpiredSession';

const PHONE = '13800000001';
const EXPIRED_MSG = '登录已过期，请重新登录';

const backend = withTestBackend();
let navigations: NavigationRequest[];
let stopListening: () => void;

beforeEach(async () => {
  debugLog.setSink(null);
  toasts.clear();
  navigations = [];
  stopListening = recordNavigation((request) => navigations.push(request));
});

afterEach(async () => {
  stopListening();
  debugLog.setSink(undefined);
});

async function signInThenExpire(): Promise<void> {
  await PrefsStore.setToken(backend.server.createSession(PHONE));
  backend.server.expireSessions(PHONE);
}

describe('an expired session', () => {
  test('ends the call quietly, removes the token, shows the msg and opens a fresh login page', async () => {
    await signInThenExpire();
    await expect(UserService.getUserInfo()).rejects.toBeInstanceOf(SessionExpiredError);
    expect(PrefsStore.getToken()).toBeUndefined();
    expect(toasts.texts).toEqual([EXPIRED_MSG]);
    expect(navigations).toEqual([{ path: 'login', flags: { clearStack: true } }]);
  });

  test('several answers at once: each call ends, the msg shows once, every move clears the stack', async () => {
    await signInThenExpire();
    const calls = [
      UserService.getUserInfo(),
      ApplyService.getApplyInfo(),
      UserService.saveFeedback('很好'),
      UserService.getUserInfo(),
    ];
    const outcomes = await Promise.allSettled(calls);
    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      if (outcome.status === 'rejected') expect(outcome.reason).toBeInstanceOf(SessionExpiredError);
    }
    expect(toasts.texts).toEqual([EXPIRED_MSG]);
    expect(navigations.length).toBeGreaterThan(0);
    expect(navigations.every((n) => n.path === 'login' && n.flags.clearStack === true)).toBe(true);
    expect(PrefsStore.getToken()).toBeUndefined();
  });

  test('an expired answer that comes after the move to login leaves that login page alone', async () => {
    await signInThenExpire();
    // The second answer comes once the first toast has gone and the user may be typing.
    backend.server.faults.add({ path: 'api/ovl/apply/getApplyInfo', delayMs: 150 });
    const late = ApplyService.getApplyInfo();
    await expect(UserService.getUserInfo()).rejects.toBeInstanceOf(SessionExpiredError);
    toasts.clear();
    await expect(late).rejects.toBeInstanceOf(SessionExpiredError);
    expect(toasts.texts).toEqual([]);
    expect(navigations).toEqual([{ path: 'login', flags: { clearStack: true } }]);
  });

  test('a later expiry shows its msg again once the first toast has gone', async () => {
    await signInThenExpire();
    await expect(UserService.getUserInfo()).rejects.toBeInstanceOf(SessionExpiredError);
    toasts.clear();
    await signInThenExpire();
    await expect(UserService.getUserInfo()).rejects.toBeInstanceOf(SessionExpiredError);
    expect(toasts.texts).toEqual([EXPIRED_MSG]);
  });
});

describe('an expiry answer that arrives after a newer sign-in', () => {
  const slowExpiry = () =>
    backend.server.faults.add({
      path: 'api/ovl/user/getUserInfo',
      delayMs: 150,
      body: { code: 501, msg: EXPIRED_MSG },
    });

  test('sent without a token: handed to the caller, the new token kept', async () => {
    slowExpiry();
    const call = UserService.getUserInfo();
    await PrefsStore.setToken(backend.server.createSession(PHONE));
    expect((await call).code).toBe(501);
    expect(PrefsStore.getToken()).toBe(backend.server.tokenFor(PHONE));
    expect([toasts.texts, navigations]).toEqual([[], []]);
  });

  test('sent with the replaced token: ends quietly, the new token kept', async () => {
    await PrefsStore.setToken(backend.server.createSession(PHONE));
    slowExpiry();
    const call = UserService.getUserInfo();
    const fresh = backend.server.createSession('13800000002');
    await PrefsStore.setToken(fresh);
    await expect(call).rejects.toBeInstanceOf(SessionExpiredError);
    expect(PrefsStore.getToken()).toBe(fresh);
    expect([toasts.texts, navigations]).toEqual([[], []]);
  });
});

describe('answers handed on to the caller', () => {
  test('code 501 with no token stored or sent', async () => {
    backend.server.faults.add({ path: 'api/ovl/user/getUserInfo', body: { code: 501, msg: '请先登录' } });
    const answer = await UserService.getUserInfo();
    expect([answer.code, answer.msg]).toEqual([501, '请先登录']);
    expect(toasts.texts).toEqual([]);
    expect(navigations).toEqual([]);
  });

  test('code 501 with a token, on an accepted status other than 200', async () => {
    await PrefsStore.setToken(backend.server.createSession(PHONE));
    backend.server.faults.add({
      path: 'api/ovl/user/getUserInfo',
      status: 201,
      body: { code: 501, msg: 'x' },
    });
    expect((await UserService.getUserInfo()).code).toBe(501);
    expect(PrefsStore.getToken()).toBeDefined();
  });

  test.each([
    ['a JSON array', { body: [1, 2], contentType: 'application/json' }],
    ['an HTML page', { body: '<html><body>维护中</body></html>', contentType: 'text/html' }],
    ['truncated JSON', { body: '{"code":501,"msg":"x"', contentType: 'application/json' }],
    ['"code" as a string', { body: { code: '501', msg: 'x' } }],
  ])('a 200 whose body is not an envelope (%s) fails the reader, not the session', async (_name, fault) => {
    await PrefsStore.setToken(backend.server.createSession(PHONE));
    backend.server.faults.add({ path: 'api/ovl/user/getUserInfo', ...fault });
    await expect(UserService.getUserInfo()).rejects.toBeInstanceOf(FormatError);
    expect(PrefsStore.getToken()).toBeDefined();
    expect(navigations).toEqual([]);
  });

  test('the body goes to the caller exactly as decoded', async () => {
    backend.server.faults.add({ path: 'api/ovl/user/getUserInfo', body: 'plain', contentType: 'text/plain' });
    const response = await ApiClient.post('api/ovl/user/getUserInfo');
    expect(response).toEqual({ status: 200, statusText: 'OK', body: 'plain' });
  });
});

test('the check alone passes a non-envelope through untouched', async () => {
  await PrefsStore.setToken('t');
  const response = { status: 200, statusText: 'OK', body: ['not', 'an', 'object'] };
  expect(checkExpiredSession(response, { sentToken: 't' })).toBe(response);
});
