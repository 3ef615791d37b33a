import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { recordNavigation, type NavigationRequest } from '@/testing/recordNavigation';
import { ModelContainer } from '@/core/holders/ModelContainer';
import { UserModel } from '@/models/account/UserModel';
import type { OaidSandbox } from '@/platform/oaid/OaidSandbox';
import type { WeChatSandbox } from '@/platform/wechat/WeChatSandbox';
import { PrefsStore } from '@/store/PrefsStore';
import { androidSdkSandboxes } from '@/testing/sdkSandboxes';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { mountApp, plainHomePages, type MountedApp, mountPage } from '@/testing/mountApp';
import { settle } from '@/testing/settle';

const backend = withTestBackend();
let navigations: NavigationRequest[];
let stopListening: () => void;

beforeEach(async () => {
  backend.server.setLandingPagesEnabled(false);
  toasts.clear();
  navigations = [];
  stopListening = recordNavigation((request) => navigations.push(request));
});

afterEach(async () => {
  stopListening();
});

/** The "login" route as the route table builds it, under an app-wide container. */
function renderLoginRoute() {
  const app = new ModelContainer().register(UserModel, () => new UserModel());
  return mountPage('login', { models: app });
}

function loginRequests() {
  return backend.server.requests.filter((r) => r.path === 'api/ovl/login/login');
}

/** The opacity of the nearest element above `node` that sets one. */
function fadeOf(node: ReactTestInstance | undefined): number | undefined {
  for (let at = node?.parent; at; at = at.parent) {
    const opacity: unknown = StyleSheet.flatten(at.props.style)?.opacity;
    if (typeof opacity === 'number') return opacity;
  }
  return undefined;
}

async function reachCodeStep({ tick = true } = {}): Promise<void> {
  if (tick) fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.changeText(screen.getByLabelText('姓名'), '小明');
  fireEvent.changeText(screen.getByLabelText('手机号码'), '  13800000000 ');
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  await screen.findByText('验证码已发送至 13800000000');
}

it('walks a new user through consent, the numbers and the code to home', async () => {
  renderLoginRoute();
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  expect(toasts.texts).toEqual(['请同意隐私协议和用户协议']);

  const checkbox = screen.getByRole('checkbox');
  expect(checkbox).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
  fireEvent.press(checkbox);
  expect(screen.getByRole('checkbox')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ checked: true }),
  );

  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  expect(toasts.texts).toContain('姓名或手机号为空');

  await reachCodeStep({ tick: false });
  // The consent belongs to the page, not to the step.
  expect(screen.getByRole('checkbox')).toHaveProp(
    'accessibilityState',
    expect.objectContaining({ checked: true }),
  );
  expect(screen.queryByLabelText('姓名')).toBeNull();

  // Letters are dropped; each new digit fades in; the sixth digit does not sign in by itself.
  const code = backend.server.smsCode;
  fireEvent.changeText(screen.getByTestId('login-code'), `${code.slice(0, 2)}a${code.slice(2)}`);
  const lastDigit = () => fadeOf(screen.getAllByText(code.charAt(5)).at(-1));
  expect(lastDigit()).toBeLessThan(1);
  await settle(600);
  expect(lastDigit()).toBe(1);
  expect(screen.getByTestId('login-code')).toHaveProp('value', code);
  expect(loginRequests()).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: '登录' }));
  await waitFor(() => expect(navigations).toEqual([{ path: 'home', flags: { clearStack: true } }]));
  expect(PrefsStore.getToken()).toBe(backend.server.tokenFor('13800000000'));
  expect(loginRequests()[0]?.json).toEqual(
    expect.objectContaining({ nickName: '小明', phone: '13800000000' }),
  );
});

it('shows the bad-number and short-code toasts and stays put', async () => {
  renderLoginRoute();
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.changeText(screen.getByLabelText('姓名'), '小明');
  fireEvent.changeText(screen.getByLabelText('手机号码'), '1380000000');
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  await waitFor(() => expect(toasts.texts).toEqual(['手机号不合法']));
  expect(screen.getByLabelText('手机号码')).toHaveProp('value', '1380000000');

  fireEvent.changeText(screen.getByLabelText('手机号码'), '13800000000');
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  await screen.findByText('验证码已发送至 13800000000');
  fireEvent.changeText(screen.getByTestId('login-code'), '12345');
  await settle(600);
  fireEvent.press(screen.getByRole('button', { name: '登录' }));
  expect(toasts.texts).toContain('验证码为空');
  expect(loginRequests()).toHaveLength(0);
});

function captchaRequests() {
  return backend.server.requests.filter((r) => r.path === 'api/ovl/captcha/getCaptcha');
}

describe('while a request runs', () => {
  it('shows "获取验证码" busy and sends one code request for four taps', async () => {
    backend.server.faults.add({ path: 'api/ovl/captcha/getCaptcha', delayMs: 300 });
    renderLoginRoute();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(screen.getByLabelText('姓名'), '小明');
    fireEvent.changeText(screen.getByLabelText('手机号码'), '13800000000');
    const button = () => screen.getByRole('button', { name: '获取验证码' });
    for (let i = 0; i < 4; i++) fireEvent.press(button());
    expect(button()).toHaveProp('accessibilityState', { busy: true, disabled: true });
    await screen.findByText('验证码已发送至 13800000000');
    expect(captchaRequests()).toHaveLength(1);
  });

  it('shows "登录" busy and signs in once for three taps', async () => {
    backend.server.faults.add({ path: 'api/ovl/login/login', delayMs: 300 });
    renderLoginRoute();
    await reachCodeStep();
    fireEvent.changeText(screen.getByTestId('login-code'), backend.server.smsCode);
    const button = () => screen.getByRole('button', { name: '登录' });
    for (let i = 0; i < 3; i++) fireEvent.press(button());
    expect(button()).toHaveProp('accessibilityState', { busy: true, disabled: true });
    await waitFor(() => expect(navigations).toHaveLength(1));
    expect(loginRequests()).toHaveLength(1);
  });

  it("takes a failed sign-in's busy state away, so the user can try again", async () => {
    renderLoginRoute();
    await reachCodeStep();
    fireEvent.changeText(screen.getByTestId('login-code'), '000000');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(toasts.texts).toContain('验证码错误'));
    expect(screen.getByRole('button', { name: '登录' })).toHaveProp('accessibilityState', {
      busy: false,
      disabled: false,
    });
  });
});

describe('resending the code', () => {
  // Fake time that also runs on its own, so the loopback backend's answers still arrive.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  it('waits 60 s, counting down, then resends to the first number and says so', async () => {
    renderLoginRoute();
    await reachCodeStep();
    const waiting = screen.getByRole('button', { name: '60s后重新获取' });
    expect(waiting).toHaveProp('accessibilityState', { busy: false, disabled: true });
    fireEvent.press(waiting);
    expect(captchaRequests()).toHaveLength(1);

    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByRole('button', { name: '30s后重新获取' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(30_000));
    const resend = screen.getByRole('button', { name: '收不到验证码？' });
    expect(resend).toHaveProp('accessibilityState', { busy: false, disabled: false });

    fireEvent.press(resend);
    fireEvent.press(screen.getByRole('button', { name: '收不到验证码？' }));
    await waitFor(() => expect(toasts.texts).toContain('验证码已发送'));
    expect(captchaRequests()).toHaveLength(2);
    expect(captchaRequests()[1]?.json).toEqual({ phone: '13800000000', type: 1 });
    // The wait starts again after every code sent.
    expect(screen.getByRole('button', { name: '60s后重新获取' })).toBeTruthy();
    expect(screen.getByText('验证码已发送至 13800000000')).toBeTruthy();
  });
});

describe('back from the code step', () => {
  let app: MountedApp | undefined;
  afterEach(() => {
    app?.unmount();
    app = undefined;
  });

  const WAYS_BACK: [string, (m: MountedApp) => Promise<void>][] = [
    [
      'the back arrow',
      async (m) => {
        fireEvent.press(screen.getByRole('button', { name: '返回' }));
        await m.settle();
      },
    ],
    ['the back key', (m) => m.pressBackKey()],
  ];

  it.each(WAYS_BACK)('%s shows the numbers again, to be corrected and sent anew', async (_way, back) => {
    app = await mountApp('login', { pages: plainHomePages, flags: { replace: true } });
    // The input step has no way back of its own.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await reachCodeStep();
    fireEvent.changeText(screen.getByTestId('login-code'), '12');

    await back(app);
    expect(app.stack()).toEqual(['login']);
    expect(screen.queryByTestId('login-code')).toBeNull();
    expect(screen.getByLabelText('姓名')).toHaveProp('value', '小明');
    expect(screen.getByLabelText('手机号码')).toHaveProp('value', '13800000000');
    expect(screen.getByRole('checkbox')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );

    fireEvent.changeText(screen.getByLabelText('手机号码'), '13900000000');
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByText('验证码已发送至 13900000000');
    expect(captchaRequests().map((r) => r.json)).toEqual([
      { phone: '13800000000', type: 1 },
      { phone: '13900000000', type: 1 },
    ]);
    // A fresh code field: the digits typed for the first number are gone.
    expect(screen.getByTestId('login-code')).toHaveProp('value', '');
    fireEvent.changeText(screen.getByTestId('login-code'), backend.server.smsCode);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(PrefsStore.getToken()).toBe(backend.server.tokenFor('13900000000')));
  });

  it('sends no second SMS to the same number while the first code still holds', async () => {
    app = await mountApp('login', { pages: plainHomePages, flags: { replace: true } });
    await reachCodeStep();
    await app.pressBackKey();
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByText('验证码已发送至 13800000000');
    expect(captchaRequests()).toHaveLength(1);
    expect(screen.getByRole('button', { name: /s后重新获取$/ })).toBeTruthy();
  });
});

describe('the agreement, on Android', () => {
  let wechat: WeChatSandbox;
  let reader: OaidSandbox;
  androidSdkSandboxes((sdks) => ({ wechat, reader } = sdks));

  it('starts WeChat and the identifier service at the first press with the box ticked', async () => {
    renderLoginRoute();
    fireEvent.changeText(screen.getByLabelText('姓名'), '小明');
    fireEvent.changeText(screen.getByLabelText('手机号码'), '13800000000');
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    // Ticked and taken back is no agreement.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(toasts.texts).toContain('请同意隐私协议和用户协议');
    expect(wechat.registrations).toEqual([]);
    expect(reader.calls).toEqual([]);

    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(wechat.registrations).toHaveLength(1);
    expect(reader.calls).toEqual(['register']);
    await screen.findByText('验证码已发送至 13800000000');

    fireEvent.changeText(screen.getByTestId('login-code'), backend.server.smsCode);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(navigations).toEqual([{ path: 'home', flags: { clearStack: true } }]));
    expect(wechat.registrations).toHaveLength(1);
    expect(loginRequests()[0]?.json).toEqual(
      expect.objectContaining({ oaid: 'oaid-7', android_id: 'aid-9' }),
    );
  });
});

it('opens both agreements without consent', () => {
  renderLoginRoute();
  fireEvent.press(screen.getByText('用户协议'));
  fireEvent.press(screen.getByText('隐私协议'));
  expect(navigations.map((n) => n.path)).toEqual([
    'agreement_page?api=userAgreement',
    'agreement_page?api=privateAgreement',
  ]);
  expect(toasts.texts).toEqual([]);
});

it('hides the keyboard on a tap outside the fields', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  renderLoginRoute();
  fireEvent.press(screen.getByText('未注册的手机号验证后自动创建账号'));
  expect(dismiss).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
});
