/*
 * Checks which texts the address methods of `JsonReader` take as web addresses, first on the
 * reader alone and then through the records built on it. One list of refused and one of accepted
 * texts drive both `address` and `optAddress`, which share one pattern and differ only in the
 * fallback: "" for a required key, undefined for an optional one. The record tables then show
 * which fallback each picture, video or document field gets.
 */
import { AgreementUrls } from '../user/AgreementUrls';
import { JsonReader } from './JsonReader';
import { LandingPage } from '../apply/LandingPage';
import { RecommendVideo } from '../video/RecommendVideo';
import { UploadResult } from '../user/UploadResult';
import { UserInfo } from '../user/UserInfo';
import { VideoDetail } from '../video/VideoDetail';
import { VideoListItem } from '../video/VideoListItem';

const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'file:///data/data/com.app/shared_prefs/token.xml',
  'data:image/png;base64,AAAA',
  'intent://scan/#Intent;scheme=zxing;end',
  'ovlenta://webView?url=x',
  '//cdn.example/a.png',
  'http://',
  'https:///a.png',
  ' https://cdn.example/a.png',
  'https://cdn.example/a b.png',
  'https://cdn.example/a.png\n',
  'https://user@cdn.example/a.png',
  '',
];
/**
 * The scheme matches in either case, a port counts as part of the host, and the path may be
 * missing altogether.
 */
const ACCEPTED = [
  'https://cdn.example/a.png',
  'HTTP://127.0.0.1:8080/static/c.jpg?x=1#y',
  'https://cdn.example',
];

describe('addresses in records', () => {
  // The title prints the text as JSON, so a leading blank or a trailing newline stays visible in
  // the test name.
  test.each(REFUSED)('%j is no address', (text) => {
    const r = new JsonReader('T', { a: text });
    expect(r.optAddress('a')).toBeUndefined();
    expect(r.address('a')).toBe('');
  });

  test.each(ACCEPTED)('%j is one', (text) => {
    const r = new JsonReader('T', { a: text });
    expect(r.optAddress('a')).toBe(text);
    expect(r.address('a')).toBe(text);
  });

  // A refused text is replaced quietly, but a wrong type still throws, because both methods first
  // read the key as a string.
  test('the type is still checked: a number fails, a missing required address fails', () => {
    expect(() => new JsonReader('T', { a: 1 }).optAddress('a')).toThrow('T.a: expected string');
    expect(() => new JsonReader('T', {}).address('a')).toThrow('T.a: missing string');
  });

  const bad = 'javascript:alert(document.cookie)';
  test.each<[string, () => unknown]>([
    ['VideoListItem cover', () => VideoListItem.fromJson({ id: 1, feng_image: bad }).fengImage],
    [
      'UserInfo avatar',
      () =>
        UserInfo.fromJson({ image: bad, phone: '1', sex: '男', nickName: 'n', shengri: '', signature: '' })
          .image,
    ],
    ['UploadResult url', () => UploadResult.fromJson({ url: bad }).url],
    [
      'AgreementUrls documents',
      () => {
        // The two results are joined so that one check covers both: the sum is empty only if each
        // address is.
        const urls = AgreementUrls.fromJson({ user_agreement_url: bad, privacy_agreement_url: 'file:///x' });
        return urls.userAgreementUrl + urls.privacyAgreementUrl;
      },
    ],
  ])('%s reads as empty', (_name, read) => {
    expect(read()).toBe('');
  });

  test.each<[string, () => unknown]>([
    ['VideoDetail cover', () => VideoDetail.fromJson({ feng_image: bad }).fengImage],
    ['VideoDetail video', () => VideoDetail.fromJson({ videofile: 'file:///sdcard/x.mp4' }).videofile],
    ['RecommendVideo cover', () => RecommendVideo.fromJson({ feng_image: bad }).fengImage],
    ['RecommendVideo video', () => RecommendVideo.fromJson({ videofile: bad }).videofile],
    ['LandingPage picture', () => LandingPage.fromJson({ landing_image: bad }).landingImage],
  ])('%s reads as absent', (_name, read) => {
    expect(read()).toBeUndefined();
  });
});
