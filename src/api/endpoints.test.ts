import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Platform } from 'react-native';

import { debugLog } from '@/core/debugLog';
import type { ApiResponse } from '@/net/ApiResponse';
import { OaidReader } from '@/platform/oaid/OaidReader';
import { OaidSandbox } from '@/platform/oaid/OaidSandbox';
import { ChannelLabel } from '@/store/ChannelLabel';
import { PrefsStore } from '@/store/PrefsStore';
import { PrivacyConsent } from '@/store/PrivacyConsent';
import { withTestBackend } from '@/testing/testBackend';
import { ApplyService } from './ApplyService';
import { LandingPageService } from './LandingPageService';
import { LoginService } from './LoginService';
import { UserService } from './UserService';
import { VideoService } from './VideoService';

const PHONE = '13800000002';

const backend = withTestBackend();
let lines: string[];
let oaid: OaidSandbox;

beforeEach(async () => {
  lines = [];
  debugLog.setSink((line) => lines.push(line));
  oaid = new OaidSandbox({ oaid: 'OAID-1', androidId: 'a1b2c3' });
  OaidReader.use(oaid);
  // The login page has the user's agreement before anything here is sent.
  PrivacyConsent.give();
});

afterEach(async () => {
  debugLog.setSink(undefined);
  OaidReader.reset();
  ChannelLabel.resetForTests();
});

function onPlatform(os: 'ios' | 'android'): void {
  jest.replaceProperty(Platform, 'OS', os);
  ChannelLabel.resetForTests();
}

/** The bytes the backend serves at the address. */
function served(url: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(Buffer.concat(chunks)));
    }).on('error', reject);
  });
}

/** The one request the call sent, as it arrived. */
async function sent(call: () => Promise<ApiResponse>) {
  backend.server.clearRequests();
  await call();
  expect(backend.server.requests).toHaveLength(1);
  const [request] = backend.server.requests;
  if (request === undefined) throw new Error('nothing was sent');
  return request;
}

type Case = [string, () => Promise<ApiResponse>, string, (token: string | null) => Record<string, unknown>];

function cases(os: 'ios' | 'android'): Case[] {
  const label = os === 'ios' ? 'quorvi_ios' : 'quorvipr_vivo';
  const orderId = os === 'android' ? 'com.brisvane.quorvipr' : 'com.brisvane.quorvips';
  const ids = os === 'android' ? { oaid: 'OAID-1', android_id: 'a1b2c3' } : { oaid: '', android_id: '' };
  const t = (token: string | null) => (token === null ? {} : { token });
  return [
    [
      'getVideoCategoryList',
      () => VideoService.getVideoCategoryList(),
      'api/ovl/video_category/getVideoCategoryList',
      (k) => ({ app_bundle_label: label, ...t(k) }),
    ],
    [
      'getHotVideoList',
      () => VideoService.getHotVideoList(3, 2),
      'api/ovl/hot_video/getHotVideoList',
      (k) => ({ page: 3, pagesize: 10, app_bundle_label: label, video_category_id: 2, ...t(k) }),
    ],
    [
      'getHotVideoList, no category',
      () => VideoService.getHotVideoList(2),
      'api/ovl/hot_video/getHotVideoList',
      (k) => ({ page: 2, pagesize: 10, app_bundle_label: label, video_category_id: null, ...t(k) }),
    ],
    [
      'getVideoRecommendList',
      () => VideoService.getVideoRecommendList(5),
      'api/ovl/video/getVideoRecommendList',
      (k) => ({ page: 1, pagesize: 10, app_bundle_label: label, video_category_id: 5, ...t(k) }),
    ],
    [
      'getVideoRecommendList, no category',
      () => VideoService.getVideoRecommendList(),
      'api/ovl/video/getVideoRecommendList',
      (k) => ({ page: 1, pagesize: 10, app_bundle_label: label, video_category_id: null, ...t(k) }),
    ],
    [
      'getCaptcha',
      () => LoginService.getCaptcha(PHONE),
      'api/ovl/captcha/getCaptcha',
      (k) => ({ phone: PHONE, type: 1, ...t(k) }),
    ],
    [
      'login',
      () => LoginService.login('小明', PHONE, '123456'),
      'api/ovl/login/login',
      (k) => ({
        nickName: '小明',
        phone: PHONE,
        captcha: '123456',
        app_bundle_label: label,
        ...ids,
        app_bundle_id: 'com.brisvane.quorvipr',
        ...t(k),
      }),
    ],
    [
      'activate',
      () => LoginService.activate('OAID-9', 'some_label'),
      'api/ovl/init/active',
      (k) => ({
        oaid: 'OAID-9',
        app_bundle_label: 'some_label',
        app_bundle_id: 'com.brisvane.quorvipr',
        ...t(k),
      }),
    ],
    [
      'getAgreement',
      () => UserService.getAgreement(),
      'api/ovl/login/getAgreement',
      (k) => ({ app_bundle_label: label, ...t(k) }),
    ],
    ['getUserInfo', () => UserService.getUserInfo(), 'api/ovl/user/getUserInfo', (k) => ({ ...t(k) })],
    [
      'editUserInfo',
      () => UserService.editUserInfo('2015-06-01', '小红', '女', '你好'),
      'api/ovl/user/editUserInfo',
      (k) => ({
        image: null,
        sex: '女',
        nickName: '小红',
        shengri: '2015-06-01',
        signature: '你好',
        ...t(k),
      }),
    ],
    [
      'editUserInfo, avatar only',
      () => UserService.editUserInfo(undefined, undefined, undefined, undefined, { image: 'http://x/a.jpg' }),
      'api/ovl/user/editUserInfo',
      (k) => ({
        image: 'http://x/a.jpg',
        sex: null,
        nickName: null,
        shengri: null,
        signature: null,
        ...t(k),
      }),
    ],
    [
      'saveFeedback',
      () => UserService.saveFeedback('画面很清楚'),
      'api/ovl/feedback/saveFeedback',
      (k) => ({ token: k, content: '画面很清楚' }),
    ],
    [
      'createOrder',
      () => UserService.createOrder('7-9岁', '9.90', 'alipay'),
      'api/ovl/apply_order/createOrderV2',
      (k) => ({
        token: k,
        pay_type: 'alipay',
        age_range: '7-9岁',
        app_bundle_id: orderId,
        apply_fee: '9.90',
        new_landing_page_id: null,
      }),
    ],
    [
      'createOrder, landing page',
      () => UserService.createOrder('3-6岁', '0', 'wxpay', { landingPageId: 4 }),
      'api/ovl/apply_order/createOrderV2',
      (k) => ({
        token: k,
        pay_type: 'wxpay',
        age_range: '3-6岁',
        app_bundle_id: orderId,
        apply_fee: '0',
        new_landing_page_id: 4,
      }),
    ],
    ['getApplyInfo', () => ApplyService.getApplyInfo(), 'api/ovl/apply/getApplyInfo', (k) => ({ token: k })],
    [
      'getVideoDetail',
      () => ApplyService.getVideoDetail(12),
      'api/ovl/video/getVideoDetailV2',
      (k) => ({ token: k, video_id: 12, app_bundle_label: label }),
    ],
    [
      'createApply',
      () => ApplyService.createApply('4-6岁', PrefsStore.getToken()),
      'api/ovl/apply/createApplyV2',
      (k) => ({ token: k, age_range: '4-6岁', new_landing_page_id: null }),
    ],
    [
      'createApply, landing page',
      () => ApplyService.createApply('4-6岁', PrefsStore.getToken(), { landingPageId: 7 }),
      'api/ovl/apply/createApplyV2',
      (k) => ({ token: k, age_range: '4-6岁', new_landing_page_id: 7 }),
    ],
    [
      'getLandingPageList',
      () => LandingPageService.getLandingPageList(),
      'api/ovl/new_landing_page/getLandingPageList',
      (k) => ({ token: k, app_bundle_label: label }),
    ],
  ];
}

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => onPlatform(os));

  test.each(cases(os))('%s: the bytes sent, signed in', async (_name, call, requestPath, fields) => {
    const token = backend.server.createSession(PHONE);
    await PrefsStore.setToken(token);
    const request = await sent(call);
    expect(request.method).toBe('POST');
    expect(request.path).toBe(requestPath);
    // Keys, their order and nulls all show in the raw text.
    expect(request.body.toString('utf8')).toBe(JSON.stringify(fields(token)));
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['accept']).toBe('application/x-www-form-urlencoded');
  });

  test.each(cases(os))('%s: the bytes sent, signed out', async (_name, call, _path, fields) => {
    const request = await sent(call);
    expect(request.body.toString('utf8')).toBe(JSON.stringify(fields(null)));
  });
});

test('login reads the Android ID, then registers, then reads the OAID, before posting', async () => {
  onPlatform('android');
  oaid.setOaid(undefined);
  const request = await sent(() => LoginService.login('小明', PHONE, '123456'));
  expect(oaid.calls).toEqual(['readAndroidId', 'register', 'readOaid']);
  expect(request.json).toMatchObject({ oaid: '', android_id: 'a1b2c3' });
});

test('before the user has agreed, login carries no device identifier and asks no reader', async () => {
  onPlatform('android');
  // Neither agreed nor signed in.
  await PrefsStore.clear();
  await PrefsStore.setBool('privacyAgreed', false);
  expect((await sent(() => LoginService.login('小明', PHONE, '123456'))).json).toMatchObject({
    oaid: '',
    android_id: '',
  });
  expect(oaid.calls).toEqual([]);
});

test('login does not post when the identifier reader fails', async () => {
  onPlatform('android');
  oaid.fail('readOaid', new Error('reader broke'));
  backend.server.clearRequests();
  await expect(LoginService.login('小明', PHONE, '123456')).rejects.toThrow('reader broke');
  expect(backend.server.requests).toEqual([]);
});

describe('upload', () => {
  let dir: string;
  const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'ovlenta-upload-'));
    mkdirSync(path.join(dir, 'cache', 'ImagePicker'), { recursive: true });
  });

  test.each([
    ['a plain path', (file: string) => file],
    ['a file: address', (file: string) => `file://${file}`],
  ])('two parts, token then the file named by its last path segment (%s)', async (_name, address) => {
    const file = path.join(dir, 'cache', 'ImagePicker', 'a1.b2-photo.jpg');
    writeFileSync(file, picture);
    const token = backend.server.createSession(PHONE);
    await PrefsStore.setToken(token);
    let answer: ApiResponse | undefined;
    const request = await sent(async () => (answer = await UserService.upload(address(file))));
    expect(request.path).toBe('api/ovl/common/upload');
    expect(request.headers['accept']).toBe('*/*');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // The kept request holds the form's fields and the file's name, type and size, not its bytes.
    expect(request.parts).toEqual([
      { name: 'token', size: Buffer.byteLength(token), value: token },
      { name: 'file', filename: 'a1.b2-photo.jpg', contentType: 'image/jpeg', size: picture.length },
    ]);
    const { url } = answer?.data as { url: string };
    expect((await served(url)).equals(picture)).toBe(true);
    expect(lines).toEqual([]);
  });

  test('the answer is read as the envelope', async () => {
    const file = path.join(dir, 'p.png');
    writeFileSync(file, picture);
    await PrefsStore.setToken(backend.server.createSession(PHONE));
    const answer = await UserService.upload(file);
    expect(answer.code).toBe(1);
    expect(answer.data).toMatchObject({ url: expect.stringContaining(backend.url) });
  });
});

test('no debug line ever carries the token', async () => {
  const token = backend.server.createSession(PHONE);
  await PrefsStore.setToken(token);
  for (const os of ['ios', 'android'] as const) {
    onPlatform(os);
    for (const [, call] of cases(os)) await call();
  }
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'ovlenta-upload-')), 'a.jpg');
  writeFileSync(file, 'x');
  await UserService.upload(file);
  expect(lines.length).toBeGreaterThan(30);
  expect(lines.filter((line) => line.includes(token))).toEqual([]);
});
