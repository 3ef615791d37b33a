/**
 * What the payment web view does with an address it is asked to open: load it inside, finish the
 * payment (the H5 page's bridge address), hand it to the system (the payment apps), or refuse it.
 */
export type PaymentNavigation = 'load' | 'finish' | 'system' | 'refuse';

const BRIDGE = 'jsbridge://ovl/pages/PaymentSuccessful/';
// Anchored at the very start: browsers drop leading blanks and tabs inside a scheme, so a lenient
// test would let " javascript:" or "java\tscript:" through as something else.
const WEB = /^https?:/i;
// H5 payment pages hand over to WeChat and Alipay through these.
const PAYMENT_APPS = /^(?:weixin|alipays|alipay):/i;
// What a page's own frames show: an empty or inline frame, or content the page made itself. None of
// them is a page of its own for the top of the view.
const FRAME_CONTENT = /^(?:about:(?:blank|srcdoc)(?:[?#]|$)|data:|blob:)/i;

/**
 * Decides one navigation, synchronously: Android lets a load through when the answer takes longer
 * than 250 ms. The bridge test looks anywhere in the address, as the H5 app expects. `topFrame` is
 * false for a frame inside the page (iOS asks about those; Android never does).
 */
export function paymentNavigation(address: string, topFrame = true): PaymentNavigation {
  if (address.includes(BRIDGE)) return 'finish';
  if (WEB.test(address)) return 'load';
  if (PAYMENT_APPS.test(address)) return 'system';
  if (!topFrame && FRAME_CONTENT.test(address)) return 'load';
  return 'refuse';
}
