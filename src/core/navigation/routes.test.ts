/*
 * Checks that pathFor and paramsOf undo each other: typed parameters become a path string,
 * parseRoutePath turns it into lists of strings, and paramsOf makes typed values of those. A
 * second table reads incomplete or malformed paths to fix the fallbacks.
 */
import { parseRoutePath } from './RouteQuery';
import { paramsOf, pathFor, type OpenParams, type RouteName } from './routes';

describe('route paths', () => {
  test.each<[RouteName, OpenParams<RouteName> & Record<string, unknown>, string]>([
    ['video_detail', { videoId: 3 }, 'video_detail?videoId=3'],
    ['home', {}, 'home'],
    ['home', { tab: 'mine' }, 'home?tab=mine'],
    ['agreement_page', { api: 'user_agreement' }, 'agreement_page?api=user_agreement'],
    [
      'webView',
      { url: 'https://pay.example/h5?order=7&sign=a b', isJumpMini: 1 },
      'webView?url=https%3A%2F%2Fpay.example%2Fh5%3Forder%3D7%26sign%3Da%20b&isJumpMini=1',
    ],
    ['pay_success_page', {}, 'pay_success_page'],
  ])('%s %j is written as %s and reads back the same', (name, params, path) => {
    // The exact string also pins key order and escaping: a blank is written "%20", though the
    // parser would accept "+" too.
    expect(pathFor(name, params)).toBe(path);
    // toEqual reads an absent optional parameter and one read as undefined alike.
    expect(paramsOf(name, parseRoutePath(path).query)).toEqual(params);
  });

  test.each([
    ['video_detail?videoId=abc', { videoId: 0 }],
    ['video_detail', { videoId: 0 }],
    ['video_detail?videoId=12&videoId=13', { videoId: 12 }],
    ['webView?url=', { url: '', isJumpMini: 0 }],
    ['agreement_page', { api: '' }],
  ])('a missing or unreadable parameter reads as its fallback: %s', (path, expected) => {
    const { name, query } = parseRoutePath(path);
    // "abc" fails firstInt's digit pattern, so the route's fallback 0 is used; of 12 and 13 the
    // first wins.
    expect(paramsOf(name as RouteName, query)).toEqual(expected);
  });
});
