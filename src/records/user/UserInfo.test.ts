/*
 * Reads the user, agreement, login and upload records from shared fixtures, then from damaged
 * copies of them. Good input is compared with records built directly through their constructors.
 * For bad input a table pairs each reader with the place its error must name: record and key, or
 * the record alone when the answer itself is no object. A last test keeps values out of the error
 * text.
 */
import { AgreementUrls } from './AgreementUrls';
import { FormatError } from '../reading/FormatError';
import { formatFailure } from '@/testing/formatFailure';
import { LoginResult } from './LoginResult';
import { recordFixtures } from '@/testing/recordFixtures';
import { UploadResult } from './UploadResult';
import { UserInfo } from './UserInfo';

const { userInfo, agreementUrls, loginResult, uploadResult } = recordFixtures;

describe('user and login records', () => {
  it('reads a profile and writes back the six keys in order', () => {
    const read = UserInfo.fromJson(userInfo);
    expect(read).toEqual(
      new UserInfo({
        image: 'https://cdn.example.test/avatar/1.png',
        phone: '13800138000',
        sex: '女',
        nickName: '小红',
        shengri: '2015-06-01',
        signature: '',
      }),
    );
    // Compared as text because key order matters here: `JSON.stringify` writes these keys in the
    // order `toJson` lists them, which an object comparison would not check.
    expect(JSON.stringify(read.toJson())).toBe(
      '{"image":"https://cdn.example.test/avatar/1.png","phone":"13800138000","sex":"女",' +
        '"nickName":"小红","shengri":"2015-06-01","signature":""}',
    );
  });

  it('reads the small answers', () => {
    expect(AgreementUrls.fromJson(agreementUrls)).toEqual(
      new AgreementUrls({
        userAgreementUrl: 'https://h5.example.test/user.html',
        privacyAgreementUrl: 'https://h5.example.test/privacy.html',
      }),
    );
    expect(LoginResult.fromJson(loginResult).token).toBe('tok_7f3a9c');
    expect(UploadResult.fromJson(uploadResult).url).toBe('https://cdn.example.test/upload/a.jpg');
  });

  // The readers are passed as bare functions, which works because they name their class instead of
  // using `this`. Setting a key to undefined after the spread counts as leaving it out. In the
  // agreements row 'u' is no web address but still a string, so it reads as "" and the failure
  // comes from the missing second key.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    [
      'a profile with "signature" null',
      UserInfo.fromJson,
      { ...userInfo, signature: null },
      'UserInfo.signature',
    ],
    ['a profile without "phone"', UserInfo.fromJson, { ...userInfo, phone: undefined }, 'UserInfo.phone'],
    [
      'a profile whose "phone" is a number',
      UserInfo.fromJson,
      { ...userInfo, phone: 13800138000 },
      'UserInfo.phone',
    ],
    ['a profile whose "sex" is an integer', UserInfo.fromJson, { ...userInfo, sex: 1 }, 'UserInfo.sex'],
    [
      'a profile keyed "nickname" only',
      UserInfo.fromJson,
      { ...userInfo, nickName: undefined, nickname: 'x' },
      'UserInfo.nickName',
    ],
    ['a profile that is a string', UserInfo.fromJson, 'userInfo', 'UserInfo'],
    [
      'agreements without the privacy address',
      AgreementUrls.fromJson,
      { user_agreement_url: 'u' },
      'AgreementUrls.privacy_agreement_url',
    ],
    ['agreements as an array', AgreementUrls.fromJson, [agreementUrls], 'AgreementUrls'],
    ['a login whose token is a number', LoginResult.fromJson, { token: 123456 }, 'LoginResult.token'],
    ['a login whose token is null', LoginResult.fromJson, { token: null }, 'LoginResult.token'],
    ['a login with no data', LoginResult.fromJson, undefined, 'LoginResult'],
    ['an upload without "url"', UploadResult.fromJson, { path: '/a.jpg' }, 'UploadResult.url'],
  ])('%s fails', (_name, read, json, where) => {
    expect(formatFailure(read, json)).toBe(where);
  });

  it('never puts the offending value into the error text', () => {
    // Stays undefined if nothing is thrown, so the `FormatError` check below fails instead of the
    // test passing unnoticed.
    let error: unknown;
    try {
      UserInfo.fromJson({ ...userInfo, phone: 13800138000 });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(FormatError);
    // The message gives only the kind of the value, here "expected string, got integer".
    expect(String(error)).not.toContain('13800138000');
  });
});
