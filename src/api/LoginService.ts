import type { ApiResponse } from '@/net/ApiResponse';
import { ChannelLabel } from '@/store/ChannelLabel';
import { DeviceIds } from '@/store/DeviceIds';
import { postEnvelope } from './postEnvelope';

/** SMS code, sign-in and the device activation report. */
export const LoginService = {
  getCaptcha(phone: string): Promise<ApiResponse> {
    return postEnvelope('api/ovl/captcha/getCaptcha', { phone, type: 1 });
  },

  /** Reads the device identifiers itself, in the reader's required order, before posting. */
  async login(name: string, phone: string, code: string): Promise<ApiResponse> {
    const androidId = (await DeviceIds.readAndroidId()) ?? '';
    await DeviceIds.registerOaidService();
    const oaid = (await DeviceIds.readOaid()) ?? '';
    return postEnvelope('api/ovl/login/login', {
      nickName: name,
      phone,
      captcha: code,
      app_bundle_label: ChannelLabel.value,
      oaid,
      android_id: androidId,
      app_bundle_id: ChannelLabel.loginAppId,
    });
  },

  activate(oaid: string, channelLabel: string): Promise<ApiResponse> {
    return postEnvelope('api/ovl/init/active', {
      oaid,
      app_bundle_label: channelLabel,
      app_bundle_id: ChannelLabel.loginAppId,
    });
  },
};
