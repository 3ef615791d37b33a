import { navigationMessageAddress, paymentFrameSandbox } from './paymentFrame';

const APP = 'http://127.0.0.1:8080';
const H5 = 'http://localhost:8080/h5/entry';
const BRIDGE = 'jsbridge://ovl/pages/PaymentSuccessful/';

describe('paymentFrameSandbox', () => {
  const FULL = 'allow-scripts allow-forms allow-same-origin';
  const OWN_ORIGIN_ONLY = 'allow-scripts allow-forms';
  it.each([
    ['the H5 site, another host', `${H5}?token=t`, FULL],
    ['another port', 'http://127.0.0.1:8081/h5/entry', FULL],
    ['https on the same host', 'https://127.0.0.1:8080/h5/entry', FULL],
    ['the app origin', `${APP}/h5/entry?token=t`, OWN_ORIGIN_ONLY],
    ['the app origin, host in capitals', 'HTTP://127.0.0.1:8080/h5/entry', OWN_ORIGIN_ONLY],
    ['an address that does not parse', 'https:', OWN_ORIGIN_ONLY],
  ])('%s: %s', (_case, address, sandbox) => {
    expect(paymentFrameSandbox(address, APP)).toBe(sandbox);
  });

  it('compares whole origins, default ports included', () => {
    expect(paymentFrameSandbox('http://localhost/h5/entry', 'http://localhost:80')).toBe(OWN_ORIGIN_ONLY);
    expect(paymentFrameSandbox('http://localhost:8080/h5/entry', 'http://localhost')).toBe(FULL);
  });
});

describe('navigationMessageAddress', () => {
  const message = { type: 'ovlenta:navigate', url: BRIDGE };
  it.each<[string, unknown, string, string | undefined]>([
    ['the H5 page telling its link', message, 'http://localhost:8080', BRIDGE],
    ['another origin', message, 'http://localhost:8081', undefined],
    ['the app origin', message, APP, undefined],
    // A sandboxed page without origin rights, or a data: page the frame went to.
    ['an opaque origin', message, 'null', undefined],
    ['another kind of message', { type: 'resize', url: BRIDGE }, 'http://localhost:8080', undefined],
    ['an address that is no text', { ...message, url: 1 }, 'http://localhost:8080', undefined],
    ['a bare text', BRIDGE, 'http://localhost:8080', undefined],
    ['nothing', null, 'http://localhost:8080', undefined],
  ])('%s', (_case, data, origin, expected) => {
    expect(navigationMessageAddress(data, origin, H5)).toBe(expected);
  });

  it('believes nothing when the configured H5 address has no origin', () => {
    expect(navigationMessageAddress(message, 'null', 'data:text/html,x')).toBeUndefined();
  });
});
