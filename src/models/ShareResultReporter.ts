import type { PageContext } from '../core/PageContext';
import { WeChat } from '../platform/WeChat';
import { WeChatErrCode, type WeChatResponse } from '../platform/WeChatApi';
import { showShareSheet } from '../ui/ShareSheet';
import { showToast } from '../ui/Toast';

/**
 * The reporter whose share WeChat is handling now. WeChat handles one share at a time, so a new
 * share anywhere takes over: an earlier share that never reported back cannot toast later.
 */
let waiting: ShareResultReporter | undefined;

/**
 * Opens the share sheet for a page and turns the result of that share, and only that one, into
 * a single toast. Owned by a page's holder and disposed with it, so pages that are gone, or that
 * did not share, stay silent.
 */
export class ShareResultReporter {
  private readonly stopListening: () => void;
  private sheetOpen = false;

  constructor() {
    this.stopListening = WeChat.addResponseListener((response) => this.onResponse(response));
  }

  async share(context: PageContext, description: string, title: string, link: string): Promise<void> {
    // A second tap on a share button while the sheet is up would queue a second sheet behind it.
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    // Set before the sheet opens: WeChat may answer before the sheet's own promise settles.
    waiting = this;
    try {
      const scene = await showShareSheet(context, description, title, link);
      if (scene === undefined && waiting === this) waiting = undefined;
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
