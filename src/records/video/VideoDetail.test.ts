/*
 * Tests how a video detail and the landing pages are read with everything nested in them: age
 * ranges, apply info and recommendations. It starts with full fixtures, goes on to absent, null
 * and empty lists, then checks the copy made by `withApplyInfo`. The closing table damages one
 * value at a time and states which record and key the error must name, which shows how far down a
 * nested failure is reported.
 */
import { AgeRange } from '../apply/AgeRange';
import { ApplyInfo } from '../apply/ApplyInfo';
import { formatFailure } from '@/testing/formatFailure';
import { LandingPage } from '../apply/LandingPage';
import { RecommendItem } from './RecommendItem';
import { RecommendVideo } from './RecommendVideo';
import { recordFixtures } from '@/testing/recordFixtures';
import { VideoDetail } from './VideoDetail';

const { videoDetail: detail, landingPageList } = recordFixtures;
/**
 * The `!` only tells the type checker that the fixture list is not empty; nothing is checked at
 * run time.
 */
const landing = landingPageList[0]!;
const recommend = detail.recommend_video_list[0]!;

describe('detail and landing records', () => {
  it('reads a detail with its nested lists and apply info', () => {
    const read = VideoDetail.fromJson(detail);
    // `toMatchObject` looks only at the fields listed, so the nested values get their own checks
    // below.
    expect(read).toMatchObject({
      id: 101,
      title: '少儿街舞入门',
      content: '课程介绍',
      fengImage: 'https://cdn.example.test/cover/101.jpg',
      applyFee: '9.90',
      boNumber: 5230,
      jieshao: '零基础也能学',
      introduceImage: 'https://cdn.example.test/intro.png',
      vedioFen: '12:30',
      videofile: 'https://cdn.example.test/v/101.mp4',
      collectNums: 88,
      likeNums: 90,
      isCollect: 0,
      isLike: 1,
      btnDesc: '立即报名',
    });
    expect(read.ageRangeList).toEqual([
      new AgeRange({ ageRange: '3-6岁' }),
      new AgeRange({ ageRange: '7-12岁' }),
    ]);
    expect(read.applyInfo).toEqual(new ApplyInfo({ isJumpWeb: 0, isJumpMiniprogram: 1 }));
    // The second entry has only an id. `toEqual` treats an undefined field like a missing one, so
    // the absent video and application ids need no mention.
    expect(read.recommendVideoList).toEqual([
      new RecommendItem({
        id: 1,
        applicationIds: '3,4',
        video: new RecommendVideo({
          id: 102,
          title: '书法',
          fengImage: 'https://cdn.example.test/cover/102.jpg',
          videofile: 'https://cdn.example.test/v/102.mp4',
          jieshao: '毛笔字',
          boNumber: 10,
          applyFee: '0.00',
          vedioFen: '08:00',
          xNumber: 4,
        }),
      }),
      new RecommendItem({ id: 2 }),
    ]);
  });

  // Absent and null both read as undefined, while `[]` stays an empty list. Code using these
  // fields can therefore tell "not sent" from "sent with no entries".
  it('tells an absent list from an empty one', () => {
    const absent = VideoDetail.fromJson({ id: 1 });
    expect(absent.recommendVideoList).toBeUndefined();
    expect(absent.ageRangeList).toBeUndefined();
    expect(absent.applyInfo).toBeUndefined();
    expect(VideoDetail.fromJson({ recommend_video_list: null }).recommendVideoList).toBeUndefined();
    expect(VideoDetail.fromJson({ recommend_video_list: [], age_range_list: [] })).toMatchObject({
      recommendVideoList: [],
      ageRangeList: [],
    });
  });

  // The same three entries go through both readers. The detail keeps all of them, two without
  // text, so list positions are preserved; the landing page requires the text and fails at the
  // second entry, whose value is null.
  it('keeps an age range without text in a detail but fails it in a landing page', () => {
    const entries = [{ age_range: '3-6岁' }, { age_range: null }, {}];
    expect(VideoDetail.fromJson({ ...detail, age_range_list: entries }).ageRangeList).toEqual([
      new AgeRange({ ageRange: '3-6岁' }),
      new AgeRange({}),
      new AgeRange({}),
    ]);
    expect(formatFailure(LandingPage.fromJson, { ...landing, age_range_list: entries })).toBe(
      'AgeRange.age_range',
    );
  });

  // The second page carries nothing but its id, so the other fields of a landing page may be
  // missing without failing the list.
  it('reads the landing page list in order', () => {
    const read = LandingPage.listFromJson(landingPageList);
    expect(read).toEqual([
      new LandingPage({
        id: 12,
        videoUrl: 'https://cdn.example.test/v/landing.mp4',
        landingImage: 'https://cdn.example.test/landing.jpg',
        applyFee: '19.90',
        btnDesc: '马上抢',
        ageRangeList: [new AgeRange({ ageRange: '3-6岁' })],
        applyInfo: new ApplyInfo({ wx: 'ovl_teacher' }),
      }),
      new LandingPage({ id: 13 }),
    ]);
  });

  // The copy must still be a `VideoDetail`, not a plain object, or its methods would be lost.
  it('replaces the apply info in a copy and leaves the original as it was', () => {
    const fresh = new ApplyInfo({ applySuccessMsg: '报名成功', isJumpWeb: 1 });
    const original = VideoDetail.fromJson(detail);
    const updated = original.withApplyInfo(fresh);
    expect(updated).toBeInstanceOf(VideoDetail);
    expect(updated.applyInfo).toBe(fresh);
    // `toBe` compares identity: the copy shares the nested list with the original, so changing
    // that list in place would show in both.
    expect(updated.recommendVideoList).toBe(original.recommendVideoList);
    // With the old apply info put back, the copy must equal the original field by field. This
    // catches a field forgotten in the copying, including one added later, as long as the fixture
    // gives it a value.
    expect({ ...updated, applyInfo: original.applyInfo }).toEqual({ ...original });
    expect(original.applyInfo).toEqual(new ApplyInfo({ isJumpWeb: 0, isJumpMiniprogram: 1 }));

    const page = LandingPage.fromJson(landing).withApplyInfo(fresh);
    expect(page).toMatchObject({ id: 12, applyFee: '19.90', applyInfo: fresh });
  });

  // Where an error is reported depends on how deep the reading got. In `['3-6岁']` the element is
  // no object, so the list's own key is named: VideoDetail.age_range_list. In `[{ age_range: 3 }]`
  // the element is an object and its reader runs, so the error names AgeRange.age_range. An answer
  // of the wrong shape, or a null element in the landing list, has no key to name and gives the
  // record alone. One bad page fails the whole landing list, even after a good one.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    ['a detail whose "id" is a string', VideoDetail.fromJson, { ...detail, id: '101' }, 'VideoDetail.id'],
    [
      'a detail whose "apply_fee" is a number',
      VideoDetail.fromJson,
      { ...detail, apply_fee: 9.9 },
      'VideoDetail.apply_fee',
    ],
    [
      'a detail whose "collect_nums" has a fraction',
      VideoDetail.fromJson,
      { collect_nums: 1.5 },
      'VideoDetail.collect_nums',
    ],
    [
      'a detail whose unused "is_like" is text',
      VideoDetail.fromJson,
      { is_like: '1' },
      'VideoDetail.is_like',
    ],
    [
      'an age range list that is an object',
      VideoDetail.fromJson,
      { age_range_list: { age_range: 'x' } },
      'VideoDetail.age_range_list',
    ],
    [
      'an age range that is a string',
      VideoDetail.fromJson,
      { age_range_list: ['3-6岁'] },
      'VideoDetail.age_range_list',
    ],
    [
      'an age range text that is a number',
      VideoDetail.fromJson,
      { age_range_list: [{ age_range: 3 }] },
      'AgeRange.age_range',
    ],
    ['"apply_info" as a list', VideoDetail.fromJson, { apply_info: [] }, 'VideoDetail.apply_info'],
    [
      'a nested apply info with text "is_jump_web"',
      VideoDetail.fromJson,
      { apply_info: { is_jump_web: '1' } },
      'ApplyInfo.is_jump_web',
    ],
    [
      'a recommendation list of numbers',
      VideoDetail.fromJson,
      { recommend_video_list: [1] },
      'VideoDetail.recommend_video_list',
    ],
    [
      'a recommendation whose "video" is a string',
      VideoDetail.fromJson,
      { recommend_video_list: [{ ...recommend, video: 'v' }] },
      'RecommendItem.video',
    ],
    [
      'a recommendation with numeric "application_ids"',
      VideoDetail.fromJson,
      { recommend_video_list: [{ application_ids: 3 }] },
      'RecommendItem.application_ids',
    ],
    [
      'a recommended video with text "x_number"',
      VideoDetail.fromJson,
      { recommend_video_list: [{ video: { ...recommend.video, x_number: '4' } }] },
      'RecommendVideo.x_number',
    ],
    ['a detail that is a list', VideoDetail.fromJson, [detail], 'VideoDetail'],
    ['a landing page whose "id" is text', LandingPage.fromJson, { ...landing, id: '12' }, 'LandingPage.id'],
    [
      'a landing page whose "landing_image" is a number',
      LandingPage.fromJson,
      { landing_image: 1 },
      'LandingPage.landing_image',
    ],
    [
      'a landing page with an age range lacking its text',
      LandingPage.fromJson,
      { age_range_list: [{}] },
      'AgeRange.age_range',
    ],
    [
      'a landing list with one bad page',
      LandingPage.listFromJson,
      [landing, { id: 13, apply_fee: 19.9 }],
      'LandingPage.apply_fee',
    ],
    ['a landing list with a null element', LandingPage.listFromJson, [landing, null], 'LandingPage'],
    ['a landing list that is an object', LandingPage.listFromJson, landing, 'LandingPage'],
  ])('%s fails', (_name, read, json, where) => {
    // Only the place is compared, not the wording of the message, so messages can be reworded
    // without touching the table.
    expect(formatFailure(read, json)).toBe(where);
  });
});
