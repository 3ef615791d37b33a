import type { ImageSourcePropType } from 'react-native';

import { debugLog } from '@/core/debugLog';
import type { PageContext } from '@/core/navigation/PageHandle';
import { WeChat } from '@/platform/wechat/WeChat';
import { WeChatErrCode, type WeChatResponse, type WeChatScene } from '@/platform/wechat/WeChatApi';
import { images } from '@/ui/pictures/images';
import { showShareSheet } from '@/ui/sheets/ShareSheet';
import { showToast } from '@/ui/toast/Toast';

/**
 * The reporter whose share WeChat is handling now. WeChat handles one share at a time, so a new
 * share anywhere takes over: an earlier share that never reported back cannot toast later.
 */
let waiting: ShareResultReporter | undefined;

/** WeChat takes a bundled picture by its asset number, or an address. */
function thumbnailOf(source: ImageSourcePropType): number | string | undefined {
  if (typeof source === 'number') return source;
  // A list of sizes has no single address.
  return 'uri' in source ? source.uri : undefined;
}

/**
 * Opens the share sheet for a page, hands the web page to WeChat for the target picked, and turns
 * the result of that share, and only that one, into a single toast. Owned by a page's holder and
 * disposed with it, so pages that are gone, or that did not share, stay silent.
 */
export class ShareResultReporter {
  private readonly stopListening: () => void;
  private sheetOpen = false;

  constructor() {
    this.stopListening = WeChat.addResponseListener((response) => this.onResponse(response));
  }

  /** Completes with the target the page was shared to, or undefined when the sheet was dismissed. */
  async share(
    context: PageContext,
    description: string,
    title: string,
    link: string,
  ): Promise<WeChatScene | undefined> {
    // A second tap on a share button while the sheet is up would queue a second sheet behind it.
    if (this.sheetOpen) return undefined;
    this.sheetOpen = true;
    // Set as the sheet opens, so this share takes over at once; WeChat may answer before its own
    // promise settles.
    waiting = this;
    try {
      const scene = await showShareSheet(context);
      if (scene === undefined) {
        if (waiting === this) waiting = undefined;
        return undefined;
      }
      // What shareWebPage answers is not used: the outcome comes as a response event.
      WeChat.shareWebPage({
        scene,
        url: link,
        title,
        description,
        thumbnail: thumbnailOf(images['images/app_icon.png']),
        thumbnailSuffix: '.jpeg',
        compressThumbnail: true,
      }).catch((error: unknown) => debugLog(`share failed: ${String(error)}`));
      return scene;
    } finally {
      this.sheetOpen = false;
    }
  }

  dispose(): void {
    this.stopListening();
    if (waiting === this) waiting = undefined;
  }

  private onResponse(response: WeChatResponse): void {
    if (response.kind !== 'share' || waiting !== this) return;
    waiting = undefined;
    showToast(response.errCode === WeChatErrCode.ok ? '分享成功' : '取消分享');
  }
}
