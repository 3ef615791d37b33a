import type { ApiResponse } from '@/net/ApiResponse';
import { ChannelLabel } from '@/store/ChannelLabel';
import { PrefsStore } from '@/store/PrefsStore';
import { postEnvelope } from './postEnvelope';

/** The promotional landing pages shown after the first sign-in. */
export const LandingPageService = {
  getLandingPageList(): Promise<ApiResponse> {
    return postEnvelope('api/ovl/new_landing_page/getLandingPageList', {
      token: PrefsStore.getToken() ?? null,
      app_bundle_label: ChannelLabel.value,
    });
  },
};
