import { routeLabel, scrubDeep, scrubText } from './crashScrub';

describe('scrubText', () => {
  it.each([
    ['a phone number alone', '号码 13812345678 无效', '号码 *** 无效'],
    ['a phone number written 3-4-4 with +86', 'call +86 138-1234-5678 now', 'call *** now'],
    ['eleven digits run into letters', 'user13812345678x', 'user***x'],
    ['a token in a query', '/api/pay?token=abc123DEF&videoId=3', '/api/pay?token=***&videoId=3'],
    ['a code in JSON', '{"phone":"13812345678","code":"123456"}', '{"phone":"***","code":"***"}'],
    ['a header line', 'Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl', 'Authorization: ***'],
    ['a code after its Chinese name', '验证码：123456 已过期', '验证码：*** 已过期'],
    ['a bare session token', 'session 9f8e7d6c5b4a39281706f5e4d3c2b1a0 expired', 'session *** expired'],
    ['a JSON web token', 'bad jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abc_DEF-1', 'bad jwt ***'],
  ])('takes out %s', (_name, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  it.each([
    ['a course id and a time', 'video 42 failed after 1500 ms at 12:30'],
    ['a stack line', 'at render (index.android.bundle:1:284733)'],
    ['a thirteen-digit timestamp', 'at 1766280000000'],
    ['an error code', 'errCode -2, status 500'],
  ])('leaves %s alone', (_name, text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('routeLabel', () => {
  it.each([
    ['video_detail', 'video_detail?videoId=3', 'video_detail?videoId=3'],
    ['home', 'home?tab=mine', 'home?tab=mine'],
    // The payment web view's address is the payment page's, with the session token in it.
    ['webView', 'webView?url=https%3A%2F%2Fpay.example.com%2F%3Fsid%3Dabc&isJumpMini=0', 'webView'],
    ['not_a_route', 'not_a_route?token=abc', 'not_a_route?token=***'],
  ])('names %s as %s', (name, path, label) => {
    expect(routeLabel(name, path)).toBe(label);
  });
});

describe('scrubDeep', () => {
  it('scrubs every text of an event, however nested, and keeps the rest', () => {
    const event = {
      level: 'error',
      exception: {
        values: [{ type: 'Error', value: 'failed for 13812345678', stacktrace: { frames: [{ lineno: 7 }] } }],
      },
      contexts: { route: { path: 'report?token=secret-token' } },
      tags: ['13912345678'],
    };
    expect(scrubDeep(event)).toEqual({
      level: 'error',
      exception: {
        values: [{ type: 'Error', value: 'failed for ***', stacktrace: { frames: [{ lineno: 7 }] } }],
      },
      contexts: { route: { path: 'report?token=***' } },
      tags: ['***'],
    });
  });
});
