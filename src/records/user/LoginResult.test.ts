/*
 * Covers the limits on a sign-in token twice: in `LoginResult.fromJson` alone, and in a whole
 * sign-in through `LoginModel` against the test backend. The second part plants a login answer
 * with a bad token and checks that the refusal reaches the user as a toast while no token is
 * stored and no navigation happens.
 */
import { debugLog } from '@/core/debugLog';
import { recordNavigation, type NavigationRequest } from '@/testing/recordNavigation';
import { LoginModel } from '@/models/account/LoginModel';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { FormatError } from '../reading/FormatError';
import { LoginResult, MAX_TOKEN_LENGTH } from './LoginResult';

describe('LoginResult', () => {
  // The third column is either the token to expect or the error class to be thrown. Lengths are
  // tried on both sides of the limit: 1024 characters pass, 1025 fail.
  test.each([
    ['a token', 'abc123', 'abc123'],
    ['the longest token taken', 't'.repeat(MAX_TOKEN_LENGTH), 't'.repeat(MAX_TOKEN_LENGTH)],
    ['an empty token', '', FormatError],
    ['an over-long token', 't'.repeat(MAX_TOKEN_LENGTH + 1), FormatError],
    ['a number', 12345, FormatError],
    ['no token', undefined, FormatError],
  ])('%s', (_name, token, expected) => {
    // Wrapped in a function so that `toThrow` can make the call itself and catch the error.
    const read = () => LoginResult.fromJson({ token });
    if (typeof expected === 'string') expect(read().token).toBe(expected);
    else expect(read).toThrow(expected);
  });
});

describe('signing in with a token that is refused', () => {
  const backend = withTestBackend();
  let navigations: NavigationRequest[];
  let stop: () => void;

  beforeEach(async () => {
    backend.server.setLandingPagesEnabled(false);
    debugLog.setSink(null);
    toasts.clear();
    navigations = [];
    stop = recordNavigation((request) => navigations.push(request));
  });
  afterEach(async () => {
    stop();
    debugLog.setSink(undefined);
  });

  test.each([
    ['empty', ''],
    ['over-long', 'x'.repeat(MAX_TOKEN_LENGTH + 1)],
  ])('an %s token: "Unknown Error", nothing stored, the login page stays', async (_name, token) => {
    const model = new LoginModel();
    model.agreed = true;
    model.nameInput = { text: '小明' };
    model.phoneInput = { text: '13800000009' };
    await model.requestCaptcha();
    model.codeInput = { text: backend.server.smsCode };
    // Code and message are those of a success, which leaves the token as the only thing wrong with
    // the answer.
    backend.server.faults.add({
      path: 'api/ovl/login/login',
      body: { code: 1, msg: 'ok', data: { token } },
    });
    await model.signIn();
    expect(toasts.texts).toEqual(['Unknown Error']);
    expect(PrefsStore.getToken()).toBeUndefined();
    expect(navigations).toEqual([]);
    model.dispose();
  });
});
