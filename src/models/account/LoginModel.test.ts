/*
 * Drives LoginModel through the two steps of a login, the code request and the sign-in, and checks
 * what reaches the backend, the toasts, the store, the navigation and the debug log. `typedModel`
 * and `codeStepModel` bring a model to the state where a case begins, and `sent` reads back what
 * was posted to one path. The recording arrays are replaced before each case, and the listeners
 * that fill them are removed after it. The last groups cover what the agreement sets in motion,
 * where a successful sign-in leads, and the agreement links.
 */
import { ApplyService } from '@/api/ApplyService';
import { appSettings } from '@/core/AppConfig';
import { debugLog } from '@/core/debugLog';
import { recordNavigation, type NavigationRequest } from '@/testing/recordNavigation';
import type { AppUpdatesSandbox } from '@/platform/updates/AppUpdatesSandbox';
import type { OaidSandbox } from '@/platform/oaid/OaidSandbox';
import type { WeChatSandbox } from '@/platform/wechat/WeChatSandbox';
import { ChannelLabel } from '@/store/ChannelLabel';
import { PrefsStore } from '@/store/PrefsStore';
import { UnconfirmedPayments } from '@/store/UnconfirmedPayments';
import { androidSdkSandboxes } from '@/testing/sdkSandboxes';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { LoginModel, LoginStep, RESEND_WAIT_SECONDS } from './LoginModel';

const CAPTCHA = 'api/ovl/captcha/getCaptcha';
const LOGIN = 'api/ovl/login/login';
const ACTIVATE = 'api/ovl/init/active';
const LANDING = 'api/ovl/new_landing_page/getLandingPageList';

const backend = withTestBackend();
let navigations: NavigationRequest[];
let logs: string[];
let stopListening: () => void;
let models: LoginModel[];

beforeEach(async () => {
  // Landing pages are off by default, so a successful sign-in ends at home; the cases that need
  // them switch them on.
  backend.server.setLandingPagesEnabled(false);
  toasts.clear();
  navigations = [];
  logs = [];
  stopListening = recordNavigation((request) => navigations.push(request));
  debugLog.setSink((line) => logs.push(line));
  models = [];
});

afterEach(async () => {
  // Ends their resend timers, as the login page's container does.
  for (const model of models) model.dispose();
  // Takes the `Date.now` spy of `skipResendWait` away, or the next case would run on a clock that
  // stands still.
  jest.restoreAllMocks();
  stopListening();
  debugLog.setSink(undefined);
});

/**
 * Keeps the order in which the server recorded the requests and gives an empty array when there
 * were none, so its length also counts the requests to `path`.
 */
function sent(path: string): unknown[] {
  return backend.server.requests.filter((r) => r.path === path).map((r) => r.json);
}

/** A model as the input step leaves it: consent given and both fields typed. */
function typedModel(name: string, phone: string, agreed = true): LoginModel {
  const model = newModel();
  model.agreed = agreed;
  model.nameInput = { text: name };
  model.phoneInput = { text: phone };
  return model;
}

function newModel(): LoginModel {
  const model = new LoginModel();
  // Listed here so that `afterEach` disposes the model even when an expectation in the case
  // throws.
  models.push(model);
  return model;
}

/** Moves the clock past the resend wait without faking the timers the HTTP client runs on. */
function skipResendWait(): void {
  // Read before the spy is in place. From then on the clock stands still at this moment plus the
  // whole wait, so a wait that began earlier is over.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + RESEND_WAIT_SECONDS * 1000);
}

/** A model on the code step for "13800000000", with `code` typed. */
async function codeStepModel(code: string): Promise<LoginModel> {
  const model = typedModel('小明', '13800000000');
  // This is a full code request, so the server has already recorded one by the time the case
  // begins. Cases that expect no requests at all have to clear the record first.
  await model.requestCaptcha();
  expect(model.step).toBe(LoginStep.captcha);
  // The sign-in must use the name and number taken at the code request. Without the typed fields,
  // a model that read them again would have nothing to send.
  model.nameInput = undefined;
  model.phoneInput = undefined;
  model.codeInput = { text: code };
  toasts.clear();
  return model;
}

describe('requestCaptcha', () => {
  it('asks for consent before looking at the fields, and sends nothing', async () => {
    const model = newModel();
    await model.requestCaptcha();
    // The fields are missing as well, yet only the consent toast appears: the consent check comes
    // first and ends the call before a name is taken.
    expect(toasts.texts).toEqual(['请同意隐私协议和用户协议']);
    expect(backend.server.requests).toHaveLength(0);
    expect(model.userName).toBeUndefined();
  });

  // The number must have 11 characters once trimmed: " 1380000000 " is 12 as typed but 10 trimmed,
  // so it is refused. A field of blanks counts as empty and gets the toast for a missing field,
  // not the one for a bad number.
  it.each([
    ['empty name', '', '13800000000', '姓名或手机号为空'],
    ['blank name', '   ', '13800000000', '姓名或手机号为空'],
    ['no phone', '小明', '  ', '姓名或手机号为空'],
    ['10 characters after trimming', '小明', ' 1380000000 ', '手机号不合法'],
    ['12 characters', '小明', '138000000001', '手机号不合法'],
  ])('refuses %s without a request', async (_case, name, phone, toast) => {
    const model = typedModel(name, phone);
    await model.requestCaptcha();
    expect(toasts.texts).toEqual([toast]);
    expect(sent(CAPTCHA)).toHaveLength(0);
    expect(model.step).toBe(LoginStep.input);
  });

  // Eleven letters go through, so the expected rule is the length after trimming and not a test
  // for digits.
  it.each([
    ['a number with blanks around it', ' 13800000000 ', '13800000000'],
    ['11 letters', 'abcdefghijk', 'abcdefghijk'],
  ])('sends %s trimmed and moves to the code step once', async (_case, typed, expected) => {
    const model = typedModel('  小明 ', typed);
    await model.requestCaptcha();
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent(CAPTCHA)).toEqual([{ phone: expected, type: 1 }]);
    expect(model.userName).toBe('小明');
    expect(model.phoneNumber).toBe(expected);
    expect(model.step).toBe(LoginStep.captcha);
    expect(model.sendingCode).toBe(false);
    expect(toasts.texts).toEqual([]);
    expect(logs).toContain('success');
  });

  it('resends to the number taken at the first request and stays on the code step', async () => {
    const model = await codeStepModel('');
    // Fields still holding other text must not be read again.
    model.nameInput = { text: '小红' };
    model.phoneInput = { text: '13900000000' };
    // The first request started the resend wait, and a resend made before its end sends nothing.
    skipResendWait();
    await model.requestCaptcha({ resend: true });
    expect(sent(CAPTCHA)).toEqual([
      { phone: '13800000000', type: 1 },
      { phone: '13800000000', type: 1 },
    ]);
    expect(model.step).toBe(LoginStep.captcha);
    expect(model.userName).toBe('小明');
    // A resend leaves the step as it was, so this toast is what tells the user it worked. A first
    // request moves to the code step and shows no toast.
    expect(toasts.texts).toEqual(['验证码已发送']);
  });

  it('sends one request for repeated taps, and resends only after the wait', async () => {
    // The delay keeps the first request open while the other three taps arrive.
    backend.server.faults.add({ path: CAPTCHA, delayMs: 150 });
    const model = typedModel('小明', '13800000000');
    const taps = [1, 2, 3, 4].map(() => model.requestCaptcha());
    // Checked before anything is awaited: the flag has to be set within the first call itself, or
    // the second tap would find it still false and send too.
    expect(model.sendingCode).toBe(true);
    await Promise.all(taps);
    expect(sent(CAPTCHA)).toHaveLength(1);
    expect(model.sendingCode).toBe(false);
    expect(model.resendSeconds).toBe(RESEND_WAIT_SECONDS);

    // A resend inside the wait is dropped, so the count below stays at one.
    await model.requestCaptcha({ resend: true });
    expect(sent(CAPTCHA)).toHaveLength(1);
    skipResendWait();
    // The mocked clock is a full wait past the moment it was read, which was after the code was
    // sent, so nothing remains although hardly any real time has passed.
    expect(model.resendSeconds).toBe(0);
    await model.requestCaptcha({ resend: true });
    expect(sent(CAPTCHA)).toHaveLength(2);
  });

  it('starts no wait when the code was not sent, so the user may try again at once', async () => {
    backend.server.faults.add({ path: CAPTCHA, status: 502 });
    const model = typedModel('小明', '13800000000');
    await model.requestCaptcha();
    expect(model.sendingCode).toBe(false);
    expect(model.resendSeconds).toBe(0);
    // Only the number of requests is checked, so the case holds whatever the second answer is.
    await model.requestCaptcha();
    expect(sent(CAPTCHA)).toHaveLength(2);
  });

  it('shows the server message when it refuses, and keeps the input step', async () => {
    backend.server.faults.add({
      path: CAPTCHA,
      body: { code: 0, msg: '发送太频繁', time: '1700000000', data: null },
    });
    const model = typedModel('小明', '13800000000');
    await model.requestCaptcha();
    // The `msg` of the refusal reaches the user unchanged, and the log gets the same text after
    // "error: ".
    expect(toasts.texts).toEqual(['发送太频繁']);
    expect(logs).toContain('error: 发送太频繁');
    expect(model.step).toBe(LoginStep.input);
  });

  // A failed request brings a message of its own to show, while an answer that cannot be parsed
  // falls back to the general text. Both leave the user on the input step.
  it.each([
    ['a failed request with its message', { status: 502 }, '无效的请求'],
    ['an unreadable answer', { body: '<html>oops</html>', contentType: 'text/html' }, 'Unknown Error'],
  ])('toasts %s', async (_case, fault, toast) => {
    backend.server.faults.add({ path: CAPTCHA, ...fault });
    const model = typedModel('小明', '13800000000');
    await model.requestCaptcha();
    expect(toasts.texts).toEqual([toast]);
    expect(model.step).toBe(LoginStep.input);
  });
});

describe('signIn', () => {
  // A code must have six characters after trimming. Five, seven or only blanks all give the same
  // toast as a missing code.
  it.each([
    ['no consent', '123456', false, '请同意隐私协议和用户协议'],
    ['an empty code', '  ', true, '验证码为空'],
    ['a 5-digit code', '12345', true, '验证码为空'],
    ['a 7-digit code', '1234567', true, '验证码为空'],
  ])('refuses %s without a request', async (_case, code, agreed, toast) => {
    const model = await codeStepModel(code);
    // Consent is checked again at the sign-in, because the box can be cleared after the code was
    // requested.
    model.agreed = agreed;
    // Drops the code request that `codeStepModel` made, so that zero requests below speaks for
    // `signIn` alone.
    backend.server.clearRequests();
    await model.signIn();
    expect(toasts.texts).toEqual([toast]);
    expect(backend.server.requests).toHaveLength(0);
  });

  it('refuses a code when no number was taken', async () => {
    // Skips the code request, so the model holds no name or number. Consent and code are in order,
    // which leaves the missing number as the one reason to refuse.
    const model = newModel();
    model.agreed = true;
    model.codeInput = { text: '123456' };
    await model.signIn();
    expect(toasts.texts).toEqual(['姓名或手机号为空']);
    expect(backend.server.requests).toHaveLength(0);
  });

  it('activates, logs in with the first numbers, stores the token and goes home in place of login', async () => {
    // The blanks around the code must be gone in the login body checked below.
    const model = await codeStepModel(` ${backend.server.smsCode} `);
    await model.signIn();
    expect(sent(ACTIVATE)).toEqual([
      { oaid: '', app_bundle_label: ChannelLabel.value, app_bundle_id: 'com.brisvane.quorvipr' },
    ]);
    // Matches only part of the body, since the login sends more fields than these; the Android
    // cases check two of the others.
    expect(sent(LOGIN)).toEqual([
      expect.objectContaining({ nickName: '小明', phone: '13800000000', captcha: backend.server.smsCode }),
    ]);
    const token = backend.server.tokenFor('13800000000');
    // Without this check, a missing token on both sides would let the next comparison pass.
    expect(token).toBeDefined();
    expect(PrefsStore.getToken()).toBe(token);
    // The landing-page list already carries the new token.
    expect(sent(LANDING)).toEqual([{ token, app_bundle_label: ChannelLabel.value }]);
    expect(navigations).toEqual([{ path: 'home', flags: { clearStack: true } }]);
    expect(logs).toEqual(expect.arrayContaining(['show onLogin', 'success', 'show FrenchwindowPager']));
    // The issued token goes into later requests, never into a debug line.
    expect(logs.join('\n')).not.toContain(token);
    expect(toasts.texts).toEqual([]);
  });

  it('signs in once for repeated taps and stays busy while its page is replaced', async () => {
    // Holds the login answer back, so all three calls overlap.
    backend.server.faults.add({ path: LOGIN, delayMs: 150 });
    const model = await codeStepModel(backend.server.smsCode);
    await Promise.all([model.signIn(), model.signIn(), model.signIn()]);
    expect(sent(LOGIN)).toHaveLength(1);
    expect(navigations).toEqual([{ path: 'home', flags: { clearStack: true } }]);
    // Success leaves `signingIn` set, unlike a refusal. A tap that lands while the page is being
    // replaced would otherwise start a second login, which the fourth call checks.
    expect(model.signingIn).toBe(true);
    await model.signIn();
    expect(sent(LOGIN)).toHaveLength(1);
  });

  it('keeps the user on the code step without a token when the login is refused', async () => {
    const model = await codeStepModel('000000');
    await model.signIn();
    // A refusal has to clear the flag, or the user could not try another code on the same step.
    expect(model.signingIn).toBe(false);
    expect(toasts.texts).toEqual(['验证码错误']);
    expect(logs).toContain('error: 验证码错误');
    expect(PrefsStore.getToken()).toBeUndefined();
    expect(model.step).toBe(LoginStep.captcha);
    expect(navigations).toEqual([]);
  });

  it('stores no token when a successful answer carries none', async () => {
    // A `code` of 1 is not enough for success. Without a token in `data` the answer counts as
    // unreadable, so the user gets the general text and does not reach home.
    backend.server.faults.add({ path: LOGIN, body: { code: 1, msg: 'ok', time: '1700000000', data: {} } });
    const model = await codeStepModel(backend.server.smsCode);
    await model.signIn();
    expect(toasts.texts).toEqual(['Unknown Error']);
    expect(PrefsStore.getToken()).toBeUndefined();
    expect(navigations).toEqual([]);
  });

  it('signs in although the activation report fails', async () => {
    // The activation is only a report made ahead of the login: its failure must neither stop the
    // sign-in nor show a toast.
    backend.server.faults.add({ path: ACTIVATE, status: 500 });
    const model = await codeStepModel(backend.server.smsCode);
    await model.signIn();
    expect(PrefsStore.getToken()).toBeDefined();
    expect(navigations).toEqual([{ path: 'home', flags: { clearStack: true } }]);
    expect(toasts.texts).toEqual([]);
  });

  describe('on Android', () => {
    let reader: OaidSandbox;
    // The parentheses make this an assignment to the outer `reader`; a bare brace after the arrow
    // would open a function body.
    androidSdkSandboxes((sdks) => ({ reader } = sdks));

    it('registers and reads the OAID before the activation, which carries it', async () => {
      const model = await codeStepModel(backend.server.smsCode);
      await model.signIn();
      // The identifier service started at the agreement (the code request), then the sign-in's own
      // register and read, then the login request's.
      expect(reader.calls).toEqual([
        'register',
        'register',
        'readOaid',
        'readAndroidId',
        'register',
        'readOaid',
      ]);
      expect(sent(ACTIVATE)).toEqual([
        { oaid: 'oaid-7', app_bundle_label: 'quorvipr_vivo', app_bundle_id: 'com.brisvane.quorvipr' },
      ]);
      // The login carries the same OAID as the activation and adds the Android id, which the
      // activation body does not have.
      expect(sent(LOGIN)).toEqual([expect.objectContaining({ oaid: 'oaid-7', android_id: 'aid-9' })]);
    });

    // readOaid fails before the login request; readAndroidId inside it.
    it.each(['readOaid', 'readAndroidId'] as const)('stops with a message when %s fails', async (call) => {
      // Set before the code request, which only registers, so `signIn` is the first to meet the
      // failure. Unlike a failed activation report, a failed read ends the sign-in before the
      // login is sent.
      reader.fail(call, new Error('reader gone'));
      const model = await codeStepModel(backend.server.smsCode);
      await model.signIn();
      expect(toasts.texts).toEqual(['Unknown Error']);
      expect(sent(LOGIN)).toHaveLength(0);
      expect(PrefsStore.getToken()).toBeUndefined();
    });
  });
});

describe('the agreement', () => {
  let wechat: WeChatSandbox;
  let reader: OaidSandbox;
  let updates: AppUpdatesSandbox;
  androidSdkSandboxes((sdks) => ({ wechat, reader, updates } = sdks));

  it('starts WeChat, the identifier service and the update check at the first press with the box ticked, not before', async () => {
    // With the box clear, neither button may start anything, so both are pressed before the first
    // checks.
    const model = typedModel('小明', '13800000000', false);
    await model.requestCaptcha();
    model.codeInput = { text: '123456' };
    await model.signIn();
    expect(wechat.registrations).toEqual([]);
    expect(reader.calls).toEqual([]);
    expect(updates.checks).toBe(0);
    // `undefined` rather than false: the refused presses must not write the key at all.
    expect(PrefsStore.getBool('privacyAgreed')).toBeUndefined();

    model.agreed = true;
    const asking = model.requestCaptcha();
    // At once, before the code request has its answer.
    const { wechatAppId, universalLink } = appSettings();
    expect(wechat.registrations).toEqual([{ appId: wechatAppId, universalLink, android: true, ios: true }]);
    expect(reader.calls).toEqual(['register']);
    expect(updates.checks).toBe(1);
    expect(PrefsStore.getBool('privacyAgreed')).toBe(true);
    await asking;
    expect(model.step).toBe(LoginStep.captcha);

    // Agreed once is enough: a later login page starts neither again.
    await typedModel('小明', '13800000001').requestCaptcha();
    // The second model has its box ticked and sends its own code request, yet the counts from the
    // first one stay as they were.
    expect(wechat.registrations).toHaveLength(1);
    expect(reader.calls).toEqual(['register']);
    expect(updates.checks).toBe(1);
  });

  it('counts a refused press with the box ticked as the agreement', async () => {
    const model = typedModel('', '', true);
    await model.requestCaptcha();
    expect(toasts.texts).toEqual(['姓名或手机号为空']);
    // Ticking the box and pressing is what counts, not a valid form: the press is refused because
    // of its fields, yet WeChat is registered and the consent stored.
    expect(wechat.registrations).toHaveLength(1);
    expect(PrefsStore.getBool('privacyAgreed')).toBe(true);
  });
});

describe('openLandingPageIfAny after a sign-in', () => {
  // Makes a new model on each call. Calling it twice in a case plays a later login on the same
  // device, with the stored flags and remembered payments still there.
  async function signedIn(): Promise<void> {
    const model = await codeStepModel(backend.server.smsCode);
    await model.signIn();
  }

  it('opens the landing page once and remembers it', async () => {
    backend.server.setLandingPagesEnabled(true);
    await signedIn();
    expect(navigations).toEqual([{ path: 'french_window', flags: { clearStack: true } }]);
    expect(PrefsStore.getBool('frenchWindowPager')).toBe(true);
    expect(logs).toContain('go in FrenchwindowPager');

    // Emptied in place, so the check below sees only the moves of the second sign-in.
    navigations.length = 0;
    backend.server.clearRequests();
    await signedIn();
    // With the flag stored, the second sign-in does not even ask for the list, although landing
    // pages are still enabled.
    expect(sent(LANDING)).toHaveLength(0);
    expect(navigations).toEqual([{ path: 'home', flags: { clearStack: true } }]);
  });

  // A payment found to be paid leads home with the success page opened after it, and is then
  // forgotten. One that is still unconfirmed brings the landing page back, although the stored
  // flag would normally skip it, and stays remembered for the next sign-in.
  it.each([
    [
      'paid after all',
      true,
      [
        { path: 'home', flags: { clearStack: true } },
        { path: 'pay_success_page', flags: {} },
      ],
    ],
    ['still unconfirmed', false, [{ path: 'french_window', flags: { clearStack: true } }]],
  ] as const)('asks first about a landing payment left unconfirmed: %s', async (_case, paid, moves) => {
    backend.server.setLandingPagesEnabled(true);
    // This first sign-in stores the token that `createApply` needs and sets the landing flag.
    // Without a remembered payment, the next sign-in would therefore go straight home.
    await signedIn();
    UnconfirmedPayments.remember({ kind: 'landing', id: 1 });
    // Applies through the service directly, so the backend knows of the application while the app
    // still holds the payment as unconfirmed.
    if (paid) await ApplyService.createApply('3-6岁', PrefsStore.getToken(), { landingPageId: 1 });
    navigations.length = 0;
    await signedIn();
    expect(navigations).toEqual(moves);
    expect(UnconfirmedPayments.landingPages()).toEqual(paid ? [] : [1]);
  });

  it('forgets a landing payment whose page the backend no longer lists, and goes on as usual', async () => {
    backend.server.setLandingPagesEnabled(true);
    await signedIn();
    // Id 99 is not in the backend's list, so there is no page to reopen. The entry is dropped,
    // whereas the listed id 1 above is kept until it is confirmed.
    UnconfirmedPayments.remember({ kind: 'landing', id: 99 });
    navigations.length = 0;
    await signedIn();
    expect(navigations).toEqual([{ path: 'home', flags: { clearStack: true } }]);
    expect(UnconfirmedPayments.landingPages()).toEqual([]);
  });

  it('goes home and leaves the flag unset on an empty list, so the next sign-in asks again', async () => {
    await signedIn();
    expect(navigations).toEqual([{ path: 'home', flags: { clearStack: true } }]);
    // An empty list must not count as a landing page seen: a stored flag would stop later sign-ins
    // from asking. The two requests below, one for each sign-in, show that it does not.
    expect(PrefsStore.getBool('frenchWindowPager')).toBeUndefined();
    await signedIn();
    expect(sent(LANDING)).toHaveLength(2);
  });

  it.each([
    ['a refusal', { body: { code: 0, msg: '无', time: '1700000000', data: null } }],
    ['a transport failure', { status: 502 }],
    ['an unreadable list', { body: { code: 1, msg: 'ok', time: '1700000000', data: 'nope' } }],
  ])('goes home silently after %s', async (_case, fault) => {
    backend.server.setLandingPagesEnabled(true);
    backend.server.faults.add({ path: LANDING, ...fault });
    await signedIn();
    expect(navigations).toEqual([{ path: 'home', flags: { clearStack: true } }]);
    expect(toasts.texts).toEqual([]);
    // A failed question leaves the flag unset too, so a landing page that could not be fetched
    // still has its chance at a later sign-in.
    expect(PrefsStore.getBool('frenchWindowPager')).toBeUndefined();
  });
});

describe('agreement links', () => {
  it('open either agreement whether or not consent is given', () => {
    const model = new LoginModel();
    model.openUserAgreement();
    // One link is opened before consent and one after, since the user must be able to read the
    // texts before ticking the box.
    model.agreed = true;
    model.openPrivacyPolicy();
    // The `api` values are the same strings as `USER_AGREEMENT` and `PRIVACY_POLICY` in
    // AgreementModel, which picks the document by comparing its kind with the first. A changed
    // spelling of that one would open the privacy policy instead.
    expect(navigations.map((n) => n.path)).toEqual([
      'agreement_page?api=userAgreement',
      'agreement_page?api=privateAgreement',
    ]);
  });
});
