/*
 * Checks how `NativeAlipay` turns whatever the native module answers into a full result map, with
 * `mockPay` in the native half's place. Each test sets the mock's answer, pays, and compares both
 * the map that comes back and the arguments that went in. `mockBuild` is the build configuration
 * shared by all tests, and a key set on it counts from the next pay on. The last test goes through
 * the `Alipay` facade to show that a phone's layer ends at this same module.
 */
import { Platform } from 'react-native';

import type { NativeAlipay as NativeAlipayClass } from './NativeAlipay.native';
import { handSandboxes } from '../layer/runtimeKind';

// The app's Alipay module as its Kotlin and Swift halves answer: Alipay's result map, or a rejection.
const mockPay = jest.fn<Promise<Record<string, unknown>>, [string, number]>();

// Jest lifts this call above the imports and lets its factory name outside variables only if they
// start with "mock". The arrow around `mockPay` puts off reading it until a payment is made. Other
// native modules still come from the real package.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) => {
      if (name === 'OvlentaAlipay') return { pay: (...args: [string, number]) => mockPay(...args) };
      return actual.requireNativeModule(name);
    },
  };
});

// What app.config.js put under `extra.ovlenta` for this build.
const mockBuild: Record<string, unknown> = {};
// The factory hands out the `mockBuild` object itself, not a copy, so tests can change the build
// after the module is loaded.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { ovlenta: mockBuild } } },
}));

const ORDER =
  'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%2270501111111S001111119%22%7D&sign=abc';

let alipay: NativeAlipayClass;

beforeEach(() => {
  mockPay.mockReset();
  // Without this, a sandbox build set by one test would turn environment 0 into 1 in the next.
  delete mockBuild.alipaySandbox;
  // Loaded here rather than imported at the top: an import would run before `mockBuild` has its
  // value. The module's own imports still get the mocks.
  const { NativeAlipay } =
    jest.requireActual<typeof import('./NativeAlipay.native')>('./NativeAlipay.native');
  alipay = new NativeAlipay();
});

test('hands the order string and the environment to Alipay', async () => {
  mockPay.mockResolvedValue({
    resultStatus: '9000',
    memo: '',
    result: '{"alipay_trade_app_pay_response":{}}',
  });
  await expect(alipay.pay(ORDER, 0)).resolves.toEqual({
    resultStatus: '9000',
    memo: '',
    result: '{"alipay_trade_app_pay_response":{}}',
  });
  expect(mockPay).toHaveBeenCalledWith(ORDER, 0);
});

// Missing keys are filled in and values become strings: the number 6002 comes back as "6002". An
// answer without a status counts as failed, 4000, but keeps its memo.
test.each([
  [
    'cancelled',
    { resultStatus: '6001', memo: '用户中途取消' },
    { resultStatus: '6001', memo: '用户中途取消', result: '' },
  ],
  [
    'paid, without a memo',
    { resultStatus: '9000', result: 'r' },
    { resultStatus: '9000', memo: '', result: 'r' },
  ],
  [
    'pending',
    { resultStatus: '8000', memo: '正在处理中', result: '' },
    { resultStatus: '8000', memo: '正在处理中', result: '' },
  ],
  ['without a status', { memo: '系统繁忙' }, { resultStatus: '4000', memo: '系统繁忙', result: '' }],
  [
    'with a numeric status',
    { resultStatus: 6002, memo: '网络连接出错' },
    { resultStatus: '6002', memo: '网络连接出错', result: '' },
  ],
])('an answer %s becomes a full result map', async (_name, answer, expected) => {
  mockPay.mockResolvedValue(answer);
  await expect(alipay.pay(ORDER, 0)).resolves.toEqual(expected);
});

// The build's flag wins over the caller: 0 goes in and 1 reaches the module.
test('a development build made for the sandbox pays against it', async () => {
  mockBuild.alipaySandbox = true;
  mockPay.mockResolvedValue({ resultStatus: '9000', memo: '', result: '' });
  await alipay.pay(ORDER, 0);
  expect(mockPay).toHaveBeenCalledWith(ORDER, 1);
});

test('a failure inside the module is a failed payment, not an exception', async () => {
  mockPay.mockRejectedValue(new Error('Current activity is no longer available'));
  await expect(alipay.pay(ORDER, 0)).resolves.toEqual(expect.objectContaining({ resultStatus: '4000' }));
});

test('an empty order string never reaches Alipay', async () => {
  await expect(alipay.pay('  ', 0)).resolves.toEqual(expect.objectContaining({ resultStatus: '4000' }));
  expect(mockPay).not.toHaveBeenCalled();
});

test('the Alipay layer on a phone uses this module', async () => {
  const { Alipay } = jest.requireActual<typeof import('./Alipay')>('./Alipay');
  // The sandboxes must be off before the reset, since the layer prefers the device binding only
  // without them.
  handSandboxes(false);
  try {
    jest.replaceProperty(Platform, 'OS', 'ios');
    Alipay.reset();
    mockPay.mockResolvedValue({ resultStatus: '9000', memo: '', result: '' });
    await expect(Alipay.pay(ORDER, 0)).resolves.toEqual(expect.objectContaining({ resultStatus: '9000' }));
    expect(mockPay).toHaveBeenCalledWith(ORDER, 0);
  } finally {
    // Runs even when an expectation fails, so later tests get their sandboxes back.
    handSandboxes(true);
    Alipay.reset();
  }
});
