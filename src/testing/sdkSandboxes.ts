import { Platform } from 'react-native';

import { AppUpdates } from '@/platform/updates/AppUpdates';
import { AppUpdatesSandbox } from '@/platform/updates/AppUpdatesSandbox';
import { OaidReader } from '@/platform/oaid/OaidReader';
import { OaidSandbox } from '@/platform/oaid/OaidSandbox';
import { WeChat } from '@/platform/wechat/WeChat';
import { WeChatSandbox } from '@/platform/wechat/WeChatSandbox';
import { ChannelLabel } from '@/store/ChannelLabel';

export interface SdkSandboxes {
  wechat: WeChatSandbox;
  /** The identifier reader, with OAID "oaid-7" and Android id "aid-9". */
  reader: OaidSandbox;
  updates: AppUpdatesSandbox;
}

/**
 * An Android phone's SDKs as fresh sandboxes for each test of the block this is called in, handed to
 * `take` before the test, for the tests of what starts when; the defaults come back after it.
 */
export function androidSdkSandboxes(take: (sdks: SdkSandboxes) => void): void {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The channel label depends on the platform, and is kept once read.
    ChannelLabel.resetForTests();
    const wechat = new WeChatSandbox();
    WeChat.use(wechat);
    const updates = new AppUpdatesSandbox();
    AppUpdates.use(updates);
    const reader = new OaidSandbox({ oaid: 'oaid-7', androidId: 'aid-9' });
    OaidReader.use(reader);
    take({ wechat, reader, updates });
  });
  afterEach(() => {
    WeChat.reset();
    OaidReader.reset();
    AppUpdates.reset();
    ChannelLabel.resetForTests();
  });
}
