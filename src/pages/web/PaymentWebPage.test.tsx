import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApplyService } from '@/api/ApplyService';
import { appSettings } from '@/core/AppConfig';
import { debugLog } from '@/core/debugLog';
import { CONFIRMING_TEXT } from '@/models/payment/ApplyFlow';
import { WeChat } from '@/platform/wechat/WeChat';
import { WeChatSandbox } from '@/platform/wechat/WeChatSandbox';
import { setPaymentWebCourse } from '@/models/helpers/paymentWebCourse';
import { PrefsStore } from '@/store/PrefsStore';
import { mountApp, plainHomePages, type MountedApp } from '@/testing/mountApp';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';

const BRIDGE = 'jsbridge://ovl/pages/PaymentSuccessful/';
const DETAIL = 'api/ovl/video/getVideoDetailV2';
const FREE_COURSE = 6;

const backend = withTestBackend();
let app: MountedApp | undefined;
let wechat: WeChatSandbox;
let openURL: jest.SpyInstance;
let TOKEN: string;

beforeEach(async () => {
  // A live session: the app's profile load would end an unknown one.
  TOKEN = backend.server.createSession('13800000000');
  await PrefsStore.setToken(TOKEN);
  // The page opens after an apply the backend confirmed; a bridge hit asks that course's record again.
  await ApplyService.getVideoDetail(FREE_COURSE);
  await ApplyService.createApply('3-6岁', TOKEN);
  backend.server.clearRequests();
  setPaymentWebCourse({ kind: 'video', id: FREE_COURSE });
  wechat = new WeChatSandbox();
  WeChat.use(wechat);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  toasts.clear();
});

afterEach(async () => {
  app?.unmount();
  app = undefined;
  openURL.mockRestore();
  WeChat.reset();
  setPaymentWebCourse(undefined);
});

/** The web view page over a detail page, as the apply flow opens it. */
async function openPaymentPage(url: string, isJumpMini = 0): Promise<MountedApp> {
  const mounted = await mountApp('login', { pages: plainHomePages, flags: { replace: true } });
  await mounted.go(`webView?url=${encodeURIComponent(url)}&isJumpMini=${isJumpMini}`);
  app = mounted;
  return mounted;
}

function webView() {
  return screen.getByTestId('webview');
}

/** What the page answers when its content asks to open `address`; iOS names the frame asking. */
function ask(address: string, isTopFrame?: boolean): boolean {
  let answer: boolean | undefined;
  act(() => {
    answer = webView().props.onShouldStartLoadWithRequest({
      url: address,
      navigationType: 'click',
      ...(isTopFrame === undefined ? {} : { isTopFrame }),
    });
  });
  if (answer === undefined) throw new Error('no answer');
  return answer;
}

const entry = () => `${backend.url}h5/entry?token=${TOKEN}`;

describe('PaymentWebPage', () => {
  it('loads exactly the address it was given, with scripts on and no file access', async () => {
    const url = `${backend.url}h5/entry?token=a%26b&x=1=2#/pay?y=%3F`;
    const lines: string[] = [];
    debugLog.setSink((line) => lines.push(line));
    await openPaymentPage(url);
    debugLog.setSink(undefined);
    // The page names its address, never the token in it.
    expect(lines).toContain(`url: ${backend.url}h5/entry?token=***&x=1=2#/pay?y=%3F`);
    expect(webView().props).toMatchObject({
      source: { uri: url },
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
    });
    expect(webView().props.onMessage).toBeUndefined();
    expect(webView().props.injectedJavaScript).toBeUndefined();
  });

  it('a bridge hit asks the backend, showing the notice meanwhile, and goes on once it confirms', async () => {
    const mounted = await openPaymentPage(entry());
    backend.server.clearRequests();
    backend.server.faults.add({ path: DETAIL, delayMs: 400 });
    expect(ask(BRIDGE)).toBe(false);
    await mounted.settle(100);
    expect(screen.getByTestId('payment-check-notice')).toHaveTextContent(CONFIRMING_TEXT);
    expect(mounted.stack()).toEqual(['login', 'webView']);
    await mounted.settle(800);
    expect(mounted.stack()).toEqual(['login', 'webView', 'pay_success_page']);
    expect(screen.queryByTestId('payment-check-notice')).toBeNull();
    expect(backend.server.requests.filter((r) => r.path === DETAIL)).toHaveLength(1);
  });

  it('with isJumpMini 0, the bridge address with more path and a query shows the success page only', async () => {
    const mounted = await openPaymentPage(entry(), 0);
    expect(ask(`${BRIDGE}PaymentSuccessful.html?token=${TOKEN}&x=1`)).toBe(false);
    await mounted.settle();
    expect(mounted.stack()).toEqual(['login', 'webView', 'pay_success_page']);
    expect(wechat.launches).toEqual([]);
  });

  it('with isJumpMini 1, launches the mini program and shows the success page once it has answered', async () => {
    const mounted = await openPaymentPage(entry(), 1);
    expect(ask(`https://h5.example.com/done?next=${BRIDGE}`)).toBe(false);
    await mounted.settle();
    expect(wechat.launches).toEqual([
      {
        userName: appSettings().miniProgramUserName,
        path: `pages/PaymentSuccessful/PaymentSuccessful.html?token=${TOKEN}&app=Ovlenta`,
        type: 0,
      },
    ]);
    // The sandbox waits for its answer: until then the page stays.
    expect(mounted.stack()).toEqual(['login', 'webView']);
    // A second hit while WeChat answers starts nothing new.
    expect(ask(BRIDGE)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '已打开' }));
    await mounted.settle();
    expect(mounted.stack()).toEqual(['login', 'webView', 'pay_success_page']);
    expect(wechat.launches).toHaveLength(1);
  });

  it.each([
    ['an https page', 'https://h5.example.com/pay?a=1', true, false],
    ['an http page', 'http://127.0.0.1:8080/h5/download', true, false],
    ['WeChat', 'weixin://wap/pay?prepayid=1', false, true],
    ['Alipay', 'alipays://platformapi/startapp?appId=1', false, true],
    ['another jsbridge address', 'jsbridge://ovl/pages/Other/', false, false],
    ['javascript', 'javascript:alert(1)', false, false],
    ['an Android intent', 'intent://pay#Intent;scheme=weixin;end', false, false],
    ['a local file', 'file:///etc/hosts', false, false],
  ])('%s (%s): loads inside %s, handed to the system %s', async (_case, address, loads, system) => {
    const mounted = await openPaymentPage(entry());
    expect(ask(address)).toBe(loads);
    await mounted.settle();
    expect(openURL.mock.calls).toEqual(system ? [[address]] : []);
    expect(mounted.stack()).toEqual(['login', 'webView']);
    expect(wechat.launches).toEqual([]);
  });

  it.each([
    ['about:blank', true],
    ['data:text/html,<p>x</p>', true],
    ['blob:http://127.0.0.1:8080/0b7c2a1e', true],
    ['javascript:alert(1)', false],
  ])('lets a frame inside the page show %s: %s; the top of the view never', async (address, inFrame) => {
    await openPaymentPage(entry());
    expect(ask(address, false)).toBe(inFrame);
    expect(ask(address, true)).toBe(false);
    // Android names no frame: that is the top.
    expect(ask(address)).toBe(false);
  });

  it('finishes on the bridge address asked for by a frame inside the page', async () => {
    const mounted = await openPaymentPage(entry());
    expect(ask(BRIDGE, false)).toBe(false);
    await mounted.settle();
    expect(mounted.stack()).toEqual(['login', 'webView', 'pay_success_page']);
  });

  it('says which app is missing when the system cannot open a payment address', async () => {
    openURL.mockRejectedValue(new Error('no app'));
    const mounted = await openPaymentPage(entry());
    ask('weixin://wap/pay?prepayid=1');
    await mounted.settle();
    expect(toasts.texts).toEqual(['请先安装微信']);
    ask('alipays://platformapi/startapp');
    await mounted.settle();
    expect(toasts.texts).toEqual(['请先安装支付宝']);
  });

  it('launches the mini program when a bridge page starts, without navigating', async () => {
    wechat.setHandlers({ launch: () => 'opened' });
    const mounted = await openPaymentPage(entry(), 0);
    act(() => webView().props.onLoadStart({ nativeEvent: { url: `${BRIDGE}x` } }));
    act(() => webView().props.onLoadStart({ nativeEvent: { url: entry() } }));
    await mounted.settle();
    expect(wechat.launches.map((l) => l.path)).toEqual([
      `pages/PaymentSuccessful/PaymentSuccessful.html?token=${TOKEN}&app=Ovlenta`,
    ]);
    expect(mounted.stack()).toEqual(['login', 'webView']);
  });

  it.each([
    ['the bridge address', BRIDGE, ['login', 'webView', 'pay_success_page'], [], false],
    ['a javascript address', 'javascript:alert(1)', ['login', 'webView'], [], true],
    ['a WeChat address', 'weixin://wap/pay', ['login', 'webView'], [['weixin://wap/pay']], false],
  ])('a first address that is %s meets the same rule', async (_case, url, stack, opened, refused) => {
    const mounted = await openPaymentPage(url);
    await mounted.settle();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(mounted.stack()).toEqual(stack);
    expect(openURL.mock.calls).toEqual(opened);
    expect(screen.queryByText('无法打开该页面') !== null).toBe(refused);
  });

  it.each([
    ['the back button', () => fireEvent.press(screen.getByRole('button', { name: '返回' }))],
    ['the back key', () => app?.pressBackKey()],
  ])('%s opens the success page over it, never the page below', async (_case, back) => {
    const mounted = await openPaymentPage(entry());
    await act(async () => {
      await back();
    });
    await mounted.settle();
    expect(mounted.stack()).toEqual(['login', 'webView', 'pay_success_page']);
  });
});
