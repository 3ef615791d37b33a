import { z } from 'zod';

import { fail, ok, type ApiContext } from '../apiContext';
import { ageRangeList, courseApplyInfo } from './applyOperations';
import { CATEGORIES, VIDEOS, hotOrder, recommendOrder, type Video } from '../catalogue';
import { label, op, token, type Operation } from '../operation';

const optionalCategory = z.number().int().nullish();

function listItem(ctx: ApiContext, v: Video) {
  return {
    id: v.id,
    feng_image: ctx.baseUrl + v.cover,
    title: v.title,
    jieshao: v.jieshao,
    bo_number: v.boNumber,
    ping_number: v.pingNumber,
    admin_id: v.adv?.id ?? 0,
    adv:
      v.adv === undefined
        ? null
        : {
            id: v.adv.id,
            nickname: v.adv.nickname,
            avatar: ctx.baseUrl + `static/covers/cover_${String(v.adv.id).padStart(2, '0')}.png`,
            offer_price: v.adv.offerPrice,
          },
  };
}

function videoPage(
  ctx: ApiContext,
  ordered: Video[],
  page: number,
  pageSize: number,
  categoryId: number | null | undefined,
) {
  const matching =
    categoryId === null || categoryId === undefined
      ? ordered
      : ordered.filter((v) => v.categoryId === categoryId);
  const slice = matching.slice((page - 1) * pageSize, page * pageSize);
  return {
    total: matching.length,
    per_page: String(pageSize),
    current_page: page,
    last_page: Math.max(1, Math.ceil(matching.length / pageSize)),
    data: slice.map((v) => listItem(ctx, v)),
  };
}

/** Requests this close to a turn's first one get the same page: the app asks several times at once. */
export const RECOMMEND_TURN_MS = 1000;

/**
 * The first page of recommendations, as a real recommendation list would answer it: a different
 * one each time. The turns go round the category's videos: the fixed mix first, then the hot list's
 * first page (which the app's paging, from hot page 2 on, would otherwise never show), then the
 * rest of the mix ten at a time, wrapping at its end so that every turn is a full page.
 */
function rotatedFirstPage(
  ctx: ApiContext,
  turns: Map<string, { turn: number; since: number }>,
  pageSize: number,
  categoryId: number | null | undefined,
) {
  const inCategory = (ordered: Video[]) =>
    categoryId === null || categoryId === undefined
      ? ordered
      : ordered.filter((v) => v.categoryId === categoryId);
  const mix = inCategory(recommendOrder(VIDEOS));
  const key = categoryId === null || categoryId === undefined ? 'all' : String(categoryId);
  const windows = Math.max(1, Math.ceil(mix.length / pageSize));
  const now = Date.now();
  const last = turns.get(key);
  let turn = 0;
  if (last !== undefined) {
    turn = now - last.since < RECOMMEND_TURN_MS ? last.turn : (last.turn + 1) % (windows + 1);
  }
  if (last?.turn !== turn || last === undefined) turns.set(key, { turn, since: now });
  const page = videoPage(ctx, mix, 1, pageSize, null);
  if (turn === 0 || mix.length <= pageSize) return page;
  const chosen =
    turn === 1
      ? inCategory(hotOrder(VIDEOS)).slice(0, pageSize)
      : Array.from({ length: pageSize }, (_, i) => mix[((turn - 1) * pageSize + i) % mix.length]).filter(
          (v): v is Video => v !== undefined,
        );
  return { ...page, data: chosen.map((v) => listItem(ctx, v)) };
}

function detail(ctx: ApiContext, v: Video, phone: string | undefined) {
  const others = VIDEOS.filter((o) => o.categoryId === v.categoryId && o.id !== v.id).slice(0, 4);
  return {
    id: v.id,
    title: v.title,
    content: v.content,
    feng_image: ctx.baseUrl + v.cover,
    apply_fee: v.applyFee,
    bo_number: v.boNumber,
    jieshao: v.jieshao,
    introduce_image: ctx.baseUrl + v.cover,
    vedio_fen: v.vedioFen,
    videofile: ctx.baseUrl + v.video,
    collect_nums: v.collectNums,
    like_nums: v.likeNums,
    is_collect: 0,
    is_like: 0,
    btn_desc: v.btnDesc,
    age_range_list: ageRangeList(v.ageRanges),
    ...(phone !== undefined ? { apply_info: courseApplyInfo(ctx, phone, { videoId: v.id }) } : {}),
    recommend_video_list: others.map((o, i) => ({
      id: i + 1,
      application_ids: String(o.id),
      video: {
        id: o.id,
        title: o.title,
        feng_image: ctx.baseUrl + o.cover,
        videofile: ctx.baseUrl + o.video,
        jieshao: o.jieshao,
        bo_number: o.boNumber,
        apply_fee: o.applyFee,
        vedio_fen: o.vedioFen,
        x_number: o.likeNums,
      },
    })),
  };
}

// Both video lists take the same paging request.
const VIDEO_PAGE_REQUEST = z.object({
  token,
  page: z.number().int().min(1),
  pagesize: z.number().int().min(1).max(50),
  app_bundle_label: label,
  video_category_id: optionalCategory,
});

/** The categories, the two video lists and a video's detail (with the user's apply info). */
export const VIDEO_OPERATIONS = {
  'api/ovl/video_category/getVideoCategoryList': op(
    'optional',
    z.object({ token, app_bundle_label: label }),
    () => ok(CATEGORIES.map((c) => ({ id: c.id, name: c.name }))),
  ),
  'api/ovl/hot_video/getHotVideoList': op('optional', VIDEO_PAGE_REQUEST, (ctx, input) =>
    ok(videoPage(ctx, hotOrder(VIDEOS), input.page, input.pagesize, input.video_category_id)),
  ),
  'api/ovl/video/getVideoRecommendList': op('optional', VIDEO_PAGE_REQUEST, (ctx, input) =>
    ok(
      input.page === 1 && ctx.recommendTurns !== undefined
        ? rotatedFirstPage(ctx, ctx.recommendTurns, input.pagesize, input.video_category_id)
        : videoPage(ctx, recommendOrder(VIDEOS), input.page, input.pagesize, input.video_category_id),
    ),
  ),
  'api/ovl/video/getVideoDetailV2': op(
    'optional',
    z.object({ token, video_id: z.number().int(), app_bundle_label: label }),
    (ctx, input, phone) => {
      const video = VIDEOS.find((v) => v.id === input.video_id);
      if (video === undefined) return fail('视频不存在');
      if (phone !== undefined) ctx.db.setLastDetail(phone, video.id);
      return ok(detail(ctx, video, phone));
    },
  ),
} satisfies Record<string, Operation<z.ZodType>>;
