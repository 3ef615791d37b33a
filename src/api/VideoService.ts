import type { ApiResponse } from '@/net/ApiResponse';
import { ChannelLabel } from '@/store/ChannelLabel';
import { postEnvelope } from './postEnvelope';

export const PAGE_SIZE = 10;

/** Categories and the two video lists. */
export const VideoService = {
  getVideoCategoryList(): Promise<ApiResponse> {
    return postEnvelope('api/ovl/video_category/getVideoCategoryList', {
      app_bundle_label: ChannelLabel.value,
    });
  },

  /** Pages after the first; no category id means all categories. */
  getHotVideoList(page: number, categoryId?: number): Promise<ApiResponse> {
    return postEnvelope('api/ovl/hot_video/getHotVideoList', {
      page,
      pagesize: PAGE_SIZE,
      app_bundle_label: ChannelLabel.value,
      video_category_id: categoryId ?? null,
    });
  },

  /** The first page. */
  getVideoRecommendList(categoryId?: number): Promise<ApiResponse> {
    return postEnvelope('api/ovl/video/getVideoRecommendList', {
      page: 1,
      pagesize: PAGE_SIZE,
      app_bundle_label: ChannelLabel.value,
      video_category_id: categoryId ?? null,
    });
  },
};
