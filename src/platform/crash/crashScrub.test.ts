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

  // Each hostile form, with what must not be left of it; the report is read as a person would,
  // full-width digits as digits and spaces, dots and dashes between them as nothing.
  it.each([
    ['a phone with dots', 'call 138.1234.5678', ['1234', '5678']],
    ['a phone with double spaces', 'tel 138  1234  5678 busy', ['1234', '5678']],
    ['a phone with non-breaking spaces', '号码 138\u00a01234\u00a05678', ['1234', '5678']],
    ['a phone with zero-width spaces', '138\u200b1234\u200b5678', ['1234', '5678']],
    ['a phone in full-width digits', '手机１３８１２３４５６７８已注册', ['1234', '5678']],
    ['a phone with full-width dashes', '+86 １３８－１２３４－５６７８', ['1234', '5678']],
    ['a phone with +86 run into it', 'user 8613812345678', ['1234', '5678']],
    ['a phone in a quoted value with spaces', '{"mobile": "138 1234 5678"}', ['1234', '5678']],
    ['a token under sessionToken', '{"sessionToken":"k9Qz7TxR2m"}', ['k9Qz7TxR2m']],
    ['a token under user_token', 'user_token=k9Qz7TxR2m&videoId=3', ['k9Qz7TxR2m']],
    ['a token in escaped JSON', 'body "{\\"token\\":\\"k9Qz7TxR2m\\"}"', ['k9Qz7TxR2m']],
    ['a token in doubly escaped JSON', '{\\\\\\"token\\\\\\":\\\\\\"k9Qz7TxR2m\\\\\\"}', ['k9Qz7TxR2m']],
    [
      'a token percent-encoded',
      'webView?url=https%3A%2F%2Fh5.example.com%2Fentry%3Ftoken%3Dk9Qz7TxR2m%26v%3D1',
      ['k9Qz7TxR2m'],
    ],
    ['a token encoded twice', 'next=%253Ftoken%253Dk9Qz%252B7TxR2m%2526v', ['k9Qz', '7TxR2m']],
    ['a token percent-encoded in JSON', '%7B%22token%22%3A%22k9Qz7TxR2m%22%7D', ['k9Qz7TxR2m']],
    ['a token after a full-width colon', '登录失败 token：k9Qz7TxR2m', ['k9Qz7TxR2m']],
    ['a token in an address path', 'GET https://api.example.com/v1/token/k9Qz7TxR2m/refresh', ['k9Qz7TxR2m']],
    [
      'a long token in an address path',
      '/share/9f8e7d6c5b4a39281706f5e4d3c2b1a0aa11bb22/x',
      ['9f8e7d6c5b4a3928'],
    ],
    [
      'a token holding a phone-like number',
      'bad abcdef13812345678ghijklmnopqrstuvwxyz0123',
      ['ghijklmnop', 'abcdef'],
    ],
    ['an SMS code after 验证码是', '您的验证码是482913，5分钟内有效', ['482913']],
    ['an SMS code after 验证码为 and a space', '验证码为 482913', ['482913']],
    ['an SMS code before its name', '【Ovlenta】482913是您的登录验证码，请勿泄露', ['482913']],
    ['an SMS code in full-width digits', '验证码：４８２９１３', ['482913']],
    ['an SMS code after sms code', 'sms code 482913 rejected', ['482913']],
    ['an SMS code under verifyCode', '{"phone":"x","verifyCode":"482913"}', ['482913']],
    ['an SMS code after verifyCode and a colon', 'verifyCode: 482913', ['482913']],
    ['an SMS code under a percent-encoded code', 'login%3Fcode%3D482913', ['482913']],
    ['an SMS code in English', '482913 is your verification code', ['482913']],
  ])('takes out %s', (_form, text, secrets) => {
    const left = scrubText(text)
      .normalize('NFKC')
      .replace(/[\s.\-\u00b7\u200b-\u200d\u2060]/g, '');
    for (const secret of secrets) expect(left).not.toContain(secret);
  });

  it.each([
    ['a course id and a time', 'video 42 failed after 1500 ms at 12:30'],
    ['a stack line', 'at render (index.android.bundle:1:284733)'],
    ['a thirteen-digit timestamp', 'at 1766280000000'],
    ['an error code', 'errCode -2, status 500'],
    ['answer and status codes', '"code":1, errCode: -2, status code: 500, err_code=40001'],
    ['durations', '播放到 01:05:30 / 1:20:00，已缓冲 95%，耗时 13812 ms, login 1500 ms, auth 2400 ms'],
    ['course ids and prices', 'videoId=13&course_id=10086 课程 1024 价格 ¥1,299.00 优惠价 199.00 元'],
    ['an order number and a date', '订单 20270104 创建于 2027-01-04 13:45:12'],
    ['an address of the local network', 'connect 192.168.100.10:8080 failed'],
    ['a wait before asking for a code again', '请在60秒后重新获取验证码'],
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

  it("keeps the crash SDK's own ids, which look like tokens, and only them", () => {
    const id = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
    const debugId = '8a2c1e4f-3b5d-4c7e-9f01-23456789abcd';
    const event = {
      event_id: id,
      contexts: { trace: { trace_id: id, span_id: '0f1e2d3c4b5a6978' } },
      debug_meta: { images: [{ type: 'sourcemap', debug_id: debugId }] },
      extra: { session: id, note: `id ${id}` },
      trace_id: 'token=k9Qz7TxR2m',
    };
    expect(scrubDeep(event)).toEqual({
      event_id: id,
      contexts: { trace: { trace_id: id, span_id: '0f1e2d3c4b5a6978' } },
      debug_meta: { images: [{ type: 'sourcemap', debug_id: debugId }] },
      extra: { session: '***', note: 'id ***' },
      trace_id: 'token=***',
    });
  });
});
