import { paymentNavigation, type PaymentNavigation } from './paymentNavigation';

const BRIDGE = 'jsbridge://ovl/pages/PaymentSuccessful/';

describe('paymentNavigation', () => {
  it.each<[string, string, PaymentNavigation]>([
    ['the bridge address itself', BRIDGE, 'finish'],
    ['the bridge with more path and a query', `${BRIDGE}PaymentSuccessful.html?token=abc&x=1#top`, 'finish'],
    ["the bridge inside another address's query", `https://h5.example.com/pay?next=${BRIDGE}`, 'finish'],
    ['the bridge inside a payment app address', `weixin://wap/pay?redirect=${BRIDGE}`, 'finish'],
    ['an https page', 'https://h5.example.com/index.html#/?token=abc', 'load'],
    ['an http page, any case', 'HTTP://127.0.0.1:8080/h5/entry?token=abc', 'load'],
    [
      'a percent-encoded bridge in a query',
      `https://h5.example.com/?next=${encodeURIComponent(BRIDGE)}`,
      'load',
    ],
    ['WeChat', 'weixin://wap/pay?prepayid=wx123', 'system'],
    ['Alipay', 'alipays://platformapi/startapp?appId=20000067', 'system'],
    ['Alipay, short scheme', 'alipay://alipayclient/?x=1', 'system'],
    ['another jsbridge address', 'jsbridge://ovl/pages/Other/', 'refuse'],
    ['the bridge prefix cut short', 'jsbridge://ovl/pages/PaymentSuccessful', 'refuse'],
    ['a bridge of another case', BRIDGE.toUpperCase(), 'refuse'],
    ['javascript', 'javascript:alert(document.cookie)', 'refuse'],
    ['javascript with a leading blank', ' javascript:alert(1)', 'refuse'],
    ['an https address with a leading blank', ' https://h5.example.com/', 'refuse'],
    ['javascript hiding an https address', 'javascript://https://h5.example.com/%0aalert(1)', 'refuse'],
    ['an Android intent', 'intent://pay#Intent;scheme=weixin;package=com.tencent.mm;end', 'refuse'],
    ['a local file', 'file:///data/data/app/shared_prefs/prefs.xml', 'refuse'],
    ['a data page', 'data:text/html,<script>alert(1)</script>', 'refuse'],
    ['a blank frame', 'about:blank', 'refuse'],
    ['a text with no scheme', 'h5.example.com/pay', 'refuse'],
    ['nothing', '', 'refuse'],
  ])('%s: %s', (_case, address, expected) => {
    expect(paymentNavigation(address)).toBe(expected);
    expect(paymentNavigation(address, true)).toBe(expected);
  });

  // A frame inside the page may also show what the page makes itself; the rest of the rule holds.
  it.each<[string, PaymentNavigation]>([
    ['about:blank', 'load'],
    ['about:srcdoc', 'load'],
    ['ABOUT:BLANK#x', 'load'],
    ['data:text/html,<p>frame</p>', 'load'],
    ['blob:https://h5.example.com/0b7c2a1e-7c1f-4a55-9c1e-2f6f1d9b8a11', 'load'],
    ['about:config', 'refuse'],
    ['about:blankx', 'refuse'],
    [' data:text/html,x', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///etc/hosts', 'refuse'],
    ['intent://pay#Intent;scheme=weixin;end', 'refuse'],
    ['jsbridge://ovl/pages/Other/', 'refuse'],
    [BRIDGE, 'finish'],
    ['weixin://wap/pay?prepayid=wx123', 'system'],
    ['https://h5.example.com/frame', 'load'],
  ])('in a frame of the page: %s', (address, expected) => {
    expect(paymentNavigation(address, false)).toBe(expected);
  });
});
