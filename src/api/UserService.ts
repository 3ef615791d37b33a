import { ApiClient } from '@/net/ApiClient';
import { ApiResponse } from '@/net/ApiResponse';
import { PrefsStore } from '@/store/PrefsStore';
import { ChannelLabel } from '@/store/ChannelLabel';
import { appendFilePart } from './appendFilePart';
import { postEnvelope } from './postEnvelope';

export const UPLOAD_PATH = 'api/ovl/common/upload';

/** Profile, agreement addresses, avatar upload, feedback and paid orders. */
export const UserService = {
  getAgreement(): Promise<ApiResponse> {
    return postEnvelope('api/ovl/login/getAgreement', { app_bundle_label: ChannelLabel.value });
  },

  getUserInfo(): Promise<ApiResponse> {
    return postEnvelope('api/ovl/user/getUserInfo', {});
  },

  /** Every field is sent; one not given goes as null. */
  editUserInfo(
    birthday?: string,
    nickname?: string,
    sex?: string,
    signature?: string,
    opts: { image?: string } = {},
  ): Promise<ApiResponse> {
    return postEnvelope('api/ovl/user/editUserInfo', {
      image: opts.image ?? null,
      sex: sex ?? null,
      nickName: nickname ?? null,
      shengri: birthday ?? null,
      signature: signature ?? null,
    });
  },

  /** A two-part multipart form, "token" then "file"; not logged, and not sent through `post`. */
  async upload(filePath: string): Promise<ApiResponse> {
    const token = PrefsStore.getToken();
    const form = new FormData();
    form.append('token', token ?? '');
    await appendFilePart(form, 'file', filePath);
    const response = await ApiClient.client.post(UPLOAD_PATH, {
      body: form,
      headers: { Accept: '*/*' },
      sentToken: token,
    });
    return ApiResponse.fromJson(response.body);
  },

  saveFeedback(text: string): Promise<ApiResponse> {
    return postEnvelope('api/ovl/feedback/saveFeedback', {
      token: PrefsStore.getToken() ?? null,
      content: text,
    });
  },

  /** `landingPageId` when the order comes from the landing page. */
  createOrder(
    ageRange: string,
    applyFee: string,
    payType: 'alipay' | 'wxpay',
    opts: { landingPageId?: number } = {},
  ): Promise<ApiResponse> {
    return postEnvelope('api/ovl/apply_order/createOrderV2', {
      token: PrefsStore.getToken() ?? null,
      pay_type: payType,
      age_range: ageRange,
      app_bundle_id: ChannelLabel.orderAppId,
      apply_fee: applyFee,
      new_landing_page_id: opts.landingPageId ?? null,
    });
  },
};
