import { formatFailure } from '@/testing/formatFailure';
import { ApiResponse } from './ApiResponse';

describe('ApiResponse', () => {
  it('reads code 1 with a message and neither time nor data as an envelope without data', () => {
    const read = ApiResponse.fromJson({ code: 1, msg: 'ok' });
    expect(read).toBeInstanceOf(ApiResponse);
    expect(read).toMatchObject({ code: 1, msg: 'ok' });
    expect(read.data).toBeUndefined();
    expect('time' in read).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an object', { total: 3, data: [] }],
    ['an array', [{ id: 1 }]],
    ['a string', '已发送'],
    ['zero', 0],
    ['false', false],
    ['an empty text', ''],
  ])('takes data that is %s as is', (_name, data) => {
    expect(ApiResponse.fromJson({ code: 1, msg: '', time: '1714550400', data }).data).toEqual(data);
  });

  it('keeps other codes and their message for the caller', () => {
    expect(ApiResponse.fromJson({ code: 0, msg: '验证码错误', time: null, data: null })).toEqual(
      new ApiResponse(0, '验证码错误'),
    );
    expect(ApiResponse.fromJson({ code: 501, msg: '请重新登录' }).code).toBe(501);
  });

  it.each<[string, unknown, string]>([
    ['"code" the string "1"', { code: '1', msg: 'ok' }, 'ApiResponse.code'],
    ['"code" with a fraction', { code: 1.5, msg: 'ok' }, 'ApiResponse.code'],
    ['"code" null', { code: null, msg: 'ok' }, 'ApiResponse.code'],
    ['"code" missing', { msg: 'ok', data: {} }, 'ApiResponse.code'],
    ['"code" true', { code: true, msg: 'ok' }, 'ApiResponse.code'],
    ['"msg" missing', { code: 1 }, 'ApiResponse.msg'],
    ['"msg" null', { code: 1, msg: null }, 'ApiResponse.msg'],
    ['"msg" a number', { code: 1, msg: 0 }, 'ApiResponse.msg'],
    ['"time" a number', { code: 1, msg: 'ok', time: 1714550400 }, 'ApiResponse.time'],
    ['an array body', [{ code: 1, msg: 'ok' }], 'ApiResponse'],
    ['a text body', '<html>502 Bad Gateway</html>', 'ApiResponse'],
    ['a null body', null, 'ApiResponse'],
    ['a number body', 1, 'ApiResponse'],
  ])('fails with %s', (_name, json, where) => {
    expect(formatFailure(ApiResponse.fromJson, json)).toBe(where);
  });
});
