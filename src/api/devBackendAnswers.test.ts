import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { VIDEOS } from '../../devserver/catalogue';
import { debugLog } from '@/core/debugLog';
import type { ApiResponse } from '@/net/ApiResponse';
import { AgreementUrls } from '@/records/user/AgreementUrls';
import { ApplyInfo } from '@/records/apply/ApplyInfo';
import { LandingPage } from '@/records/apply/LandingPage';
import { LoginResult } from '@/records/user/LoginResult';
import { PayParams } from '@/records/apply/PayParams';
import { UploadResult } from '@/records/user/UploadResult';
import { UserInfo } from '@/records/user/UserInfo';
import { VideoCategory } from '@/records/video/VideoCategory';
import { VideoDetail } from '@/records/video/VideoDetail';
import { VideoPage } from '@/records/video/VideoPage';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { ApplyService } from './ApplyService';
import { LandingPageService } from './LandingPageService';
import { LoginService } from './LoginService';
import { UserService } from './UserService';
import { VideoService } from './VideoService';

// What the demo and the browser tests run against must read without a single format error.

const PHONE = '13800000005';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);

const backend = withTestBackend({ landingPagesEnabled: true });

beforeEach(async () => {
  debugLog.setSink(null);
});

afterEach(async () => {
  debugLog.setSink(undefined);
});

/** The data of a successful answer; any other code fails with the backend's message. */
async function dataOf(call: Promise<ApiResponse>): Promise<unknown> {
  const answer = await call;
  expect([answer.code, answer.msg]).toEqual([1, answer.msg]);
  return answer.data;
}

async function everyPage(read: (page: number) => Promise<ApiResponse>): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; page < 100; page += 1) {
    const items = VideoPage.fromJson(await dataOf(read(page))).data ?? [];
    if (items.length === 0) return ids;
    ids.push(...items.map((item) => item.id));
  }
  throw new Error('the list never ends');
}

describe.each([
  ['signed out', false],
  ['signed in', true],
])('every answer reads into its record, %s', (_name, signedIn) => {
  beforeEach(async () => {
    if (signedIn) await PrefsStore.setToken(backend.server.createSession(PHONE));
  });

  test('categories, every page of both lists in every category, every video detail', async () => {
    const categories = VideoCategory.listFromJson(await dataOf(VideoService.getVideoCategoryList()));
    expect(categories.length).toBeGreaterThan(0);
    const listed: number[] = [];
    for (const category of [undefined, ...categories.map((c) => c.id)]) {
      const hot = await everyPage((page) => VideoService.getHotVideoList(page, category));
      if (category !== undefined) listed.push(...hot);
      const first = VideoPage.fromJson(await dataOf(VideoService.getVideoRecommendList(category)));
      expect(first.data?.length).toBe(Math.min(10, hot.length));
    }
    expect(listed.sort((a, b) => a - b)).toEqual(VIDEOS.map((v) => v.id).sort((a, b) => a - b));
    for (const video of VIDEOS) {
      const detail = VideoDetail.fromJson(await dataOf(ApplyService.getVideoDetail(video.id)));
      expect(detail.id).toBe(video.id);
      expect(detail.applyInfo === undefined).toBe(!signedIn);
    }
  });

  test('agreement addresses and landing pages', async () => {
    AgreementUrls.fromJson(await dataOf(UserService.getAgreement()));
    expect(LandingPage.listFromJson(await dataOf(LandingPageService.getLandingPageList()))).not.toEqual([]);
  });
});

test('the signed-in operations read into their records, and the others answer code 1', async () => {
  await dataOf(LoginService.getCaptcha(PHONE));
  await dataOf(LoginService.activate('', 'quorvipr_vivo'));
  const { token } = LoginResult.fromJson(
    await dataOf(LoginService.login('小明', PHONE, backend.server.smsCode)),
  );
  await PrefsStore.setToken(token);

  const dir = mkdtempSync(path.join(tmpdir(), 'ovlenta-answers-'));
  const file = path.join(dir, 'avatar.png');
  writeFileSync(file, PNG);
  const { url } = UploadResult.fromJson(await dataOf(UserService.upload(file)));
  const edited = UserInfo.fromJson(
    await dataOf(UserService.editUserInfo('2015-06-01', '小红', '女', '你好', { image: url })),
  );
  expect(edited).toEqual(UserInfo.fromJson(await dataOf(UserService.getUserInfo())));
  expect([edited.image, edited.nickName]).toEqual([url, '小红']);

  await dataOf(UserService.saveFeedback('很好用'));
  for (const payType of ['alipay', 'wxpay'] as const) {
    PayParams.fromJson(await dataOf(UserService.createOrder('3-6岁', '99.00', payType)));
  }
  await dataOf(ApplyService.createApply('3-6岁', token, { landingPageId: 1 }));
  expect(ApplyInfo.fromJson(await dataOf(ApplyService.getApplyInfo())).applySuccessMsg).toEqual(
    expect.any(String),
  );
});
