import type { ApiResponse } from '@/net/ApiResponse';
import { ChannelLabel } from '@/store/ChannelLabel';
import { PrefsStore } from '@/store/PrefsStore';
import { postEnvelope } from './postEnvelope';

/** Video detail, free applications and what to show after applying. */
export const ApplyService = {
  getApplyInfo(): Promise<ApiResponse> {
    return postEnvelope('api/ovl/apply/getApplyInfo', { token: PrefsStore.getToken() ?? null });
  },

  getVideoDetail(videoId: number): Promise<ApiResponse> {
    return postEnvelope('api/ovl/video/getVideoDetailV2', {
      token: PrefsStore.getToken() ?? null,
      video_id: videoId,
      app_bundle_label: ChannelLabel.value,
    });
  },

  /** `landingPageId` when the application comes from the landing page. */
  createApply(
    ageRange: string,
    token: string | undefined,
    opts: { landingPageId?: number } = {},
  ): Promise<ApiResponse> {
    return postEnvelope('api/ovl/apply/createApplyV2', {
      token: token ?? null,
      age_range: ageRange,
      new_landing_page_id: opts.landingPageId ?? null,
    });
  },
};
