import type { DownloadShown } from '@/models/device/DownloadsModel';

/** How a download's state reads on the detail page and in "我的下载". */
export function downloadText(shown: DownloadShown | undefined): string {
  switch (shown?.kind) {
    case undefined:
      return '下载';
    case 'running':
      return `下载中 ${shown.percent}%`;
    case 'queued':
      return '等待下载';
    case 'paused':
      return '已暂停';
    case 'done':
      return '已下载';
    case 'failed':
      return '下载失败';
  }
}
