/*
 * Checks both ends of a route path: the strings the navigation operations build, and
 * parseRoutePath, which takes them apart again. The first group lets an operation run under a
 * recorder and parses the path it announced, so writer and reader are tested against each other.
 * The second group feeds hand-written paths to the parser alone, to pin down splitting, decoding
 * and integer reading.
 */
import { openAgreement, openRoute, openWebView } from './Navigation';
import { recordNavigation, type NavigationRequest } from '@/testing/recordNavigation';
import { debugLog } from '../debugLog';
import { firstInt, firstValue, parseRoutePath } from './RouteQuery';

/**
 * The recorder is removed as soon as `run` returns, so only a navigation announced synchronously
 * inside the call is caught; the promise of an open operation is not awaited. The `finally` keeps
 * a throwing `run` from leaving its listener behind for later tests.
 */
function captureNavigation(run: () => void): NavigationRequest {
  const seen: NavigationRequest[] = [];
  const stop = recordNavigation((request) => seen.push(request));
  try {
    run();
  } finally {
    stop();
  }
  expect(seen).toHaveLength(1);
  return seen[0]!;
}

// No route table is filled here: the operations only reach the listeners.
beforeAll(() => debugLog.setSink(null));
afterAll(() => debugLog.setSink(undefined));

describe('route paths built by the navigation operations', () => {
  it.each([
    'https://h5.example.com/entry?token=abc&x=1#part',
    'https://h5.example.com/a=b?c=d&e=f+g%20h%',
    'https://h5.example.com/pay?next=https%3A%2F%2Fx.example.com%3Fa%3D1%26b%3D2',
    '?&#=+%',
    '',
    '中文 地址?名=值',
  ])('openWebView delivers %j exactly', (address) => {
    const { path, flags } = captureNavigation(() => void openWebView(address, { isJumpMini: 1 }));
    const { name, query } = parseRoutePath(path);
    expect(name).toBe('webView');
    expect(query['url']).toEqual([address]);
    expect(firstInt(query, 'isJumpMini')).toBe(1);
    expect(flags).toEqual({});
  });

  it('openWebView without isJumpMini gives 0', () => {
    const { path } = captureNavigation(() => void openWebView('https://h5.example.com/'));
    expect(firstInt(parseRoutePath(path).query, 'isJumpMini')).toBe(0);
  });

  it('carries the agreement kind and the video id', () => {
    // The kind holds "&" and "=" on purpose: written unescaped, it would parse as api "user" plus
    // a second key "privacy".
    const agreement = parseRoutePath(captureNavigation(() => void openAgreement('user&privacy=1')).path);
    expect(agreement).toEqual({ name: 'agreement_page', query: { api: ['user&privacy=1'] } });
    const video = parseRoutePath(
      captureNavigation(() => void openRoute('video_detail', { videoId: 42 })).path,
    );
    expect(video.name).toBe('video_detail');
    expect(firstInt(video.query, 'videoId')).toBe(42);
  });
});

describe('parseRoutePath', () => {
  it.each([
    ['/', '/', {}],
    ['/home', 'home', {}],
    ['home?', 'home', {}],
    ['webView?url=a+b', 'webView', { url: ['a b'] }],
    ['x?a=1&a=2&b', 'x', { a: ['1', '2'], b: [''] }],
    ['x?k%20ey=v%3D1&&', 'x', { 'k ey': ['v=1'] }],
    ['x?a=100%&b=%E4%B8%AD', 'x', { a: ['100%'], b: ['中'] }],
    ['x?a=%E4%B8%AD%+50%25%zz&b=%E4%B8', 'x', { a: ['中% 50%%zz'], b: ['%E4%B8'] }],
    ['x?a=%2B+%26', 'x', { a: ['+ &'] }],
    ['x?a=1?b=2', 'x', { a: ['1?b=2'] }],
  ])('%s', (path, name, query) => {
    // "%E4%B8" is two bytes of a three-byte character, so decodeURIComponent throws and that run
    // stays as written.
    expect(parseRoutePath(path)).toEqual({ name, query });
  });

  it('reads the first value and only decimal integers', () => {
    // Number.parseInt alone would give 7 for "7a" and 0 for "0x10"; the digit pattern in firstInt
    // turns both away first.
    const { query } = parseRoutePath('x?id=7&id=8&bad=7a&hex=0x10&neg=-3');
    expect(firstValue(query, 'id')).toBe('7');
    expect(firstInt(query, 'id')).toBe(7);
    expect(firstInt(query, 'neg')).toBe(-3);
    expect(firstInt(query, 'bad')).toBeUndefined();
    expect(firstInt(query, 'hex')).toBeUndefined();
    expect(firstInt(query, 'missing')).toBeUndefined();
  });
});
