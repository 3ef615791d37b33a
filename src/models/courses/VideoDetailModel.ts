import { ApplyService } from '@/api/ApplyService';
import { appSettings } from '@/core/AppConfig';
import type { PageContext } from '@/core/navigation/PageHandle';
import { debugLog } from '@/core/debugLog';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import type { ApplyInfo } from '@/records/apply/ApplyInfo';
import { VideoDetail } from '@/records/video/VideoDetail';
import { showToast } from '@/ui/toast/Toast';
import { ApplyFlow, PAY_FAILED, type ApplySteps } from '../payment/ApplyFlow';
import { BaseModel } from '../BaseModel';
import { freeApplyAnswerInfo } from '../helpers/courseRecord';
import { failureText } from '../helpers/failureText';
import { ShareResultReporter } from '../helpers/ShareResultReporter';

/** How long a detail the backend refused stays on screen before its page closes. */
export const FAILED_DETAIL_CLOSE_MS = 1000;

/**
 * The link a shared video opens. It carries no session token: it goes to other people, and whoever
 * opened it would hold the sharer's session.
 */
export function videoShareLink(videoId: number): string {
  return `${appSettings().h5ShareUrl}?video_id=${videoId}`;
}

/**
 * The detail page's apply steps: a free apply's answer carries the apply info (when it holds none,
 * the course's record is asked); Alipay's answer is logged, its memo is the toast of a failed
 * payment, and a payment it made is confirmed without "支付成功".
 */
export const DETAIL_APPLY_STEPS: ApplySteps = {
  freeApplyInfo: freeApplyAnswerInfo,
  freeApplyAsks: 'record',
  alipayAnswered: (result) => debugLog(`payParams: ${JSON.stringify(result)}`),
  alipayFailedText: ({ memo }) => (memo !== undefined && memo !== '' ? memo : PAY_FAILED),
  toastsPaid: (payType) => payType !== 'alipay',
};

/**
 * Where the detail's load stands: asked, held, failed on the way (the page offers to ask again), or
 * refused by the backend (the page closes).
 */
export type DetailLoad = 'loading' | 'loaded' | 'failed' | 'refused';

/** The video detail page's holder: the loaded detail, the local like count, sharing and applying. */
export class VideoDetailModel extends BaseModel {
  /** Absent until the first successful load. */
  detail: VideoDetail | undefined;
  /** "loading" from the start, so the page never shows an empty frame before the request goes. */
  loadState: DetailLoad = 'loading';
  /** Why the last load failed on the way, when the error said; absent otherwise. */
  failureText: string | undefined;
  /** The user likes the course on this page; the count shown includes the like. */
  liked = false;

  private readonly flow: ApplyFlow;
  private readonly shares = new ShareResultReporter();
  private firstLoad: Promise<void> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(readonly videoId: number) {
    super();
    this.flow = new ApplyFlow({
      ...DETAIL_APPLY_STEPS,
      target: () => this.detail,
      course: () => ({ kind: 'video', id: videoId }),
      storeApplyInfo: (info: ApplyInfo) => {
        if (this.detail === undefined) return;
        this.detail = this.detail.withApplyInfo(info);
        this.notifyListeners();
      },
      changed: () => this.notifyListeners(),
    });
  }

  /** Applied: the detail's apply info names the user's WeChat contact. */
  get applied(): boolean {
    return this.detail?.applyInfo?.wx !== undefined;
  }

  /** An apply run waits for a request or a payment; the button is busy meanwhile. */
  get applying(): boolean {
    return this.flow.busy;
  }

  /** The backend is being asked whether a payment went through. */
  get confirming(): boolean {
    return this.flow.confirming;
  }

  protected override onAttach(): void {
    this.flow.start();
    void this.loadDetail();
  }

  /** Loads the detail once per page; a later call waits for that one load. */
  loadDetail(): Promise<void> {
    this.firstLoad ??= this.fetchDetail();
    return this.firstLoad;
  }

  /**
   * Asks again after a load that failed on the way; does nothing otherwise. When the user asked and
   * it fails again, the toast says so: the page alone would look as if nothing had been tried.
   */
  async retry({ asked = false }: { asked?: boolean } = {}): Promise<void> {
    if (this.loadState !== 'failed' || this.disposed) return;
    await this.fetchDetail();
    if (asked && this.loadState === 'failed' && this.failureText !== undefined && !this.disposed) {
      showToast(this.failureText);
    }
  }

  private async fetchDetail(): Promise<void> {
    this.setLoad('loading', undefined);
    try {
      const answer = await ApplyService.getVideoDetail(this.videoId);
      if (answer.code !== 1) {
        this.setLoad('refused', undefined);
        const context = this.context;
        // The close does nothing when the user has already left the page; the toast still shows.
        setTimeout(() => {
          showToast(answer.msg);
          context?.close();
        }, FAILED_DETAIL_CLOSE_MS);
        return;
      }
      this.detail = VideoDetail.fromJson(answer.data);
      this.flow.recordLoaded(this.detail.applyInfo);
      this.stopWatching?.();
      this.stopWatching = undefined;
      this.setLoad('loaded', undefined);
    } catch (error) {
      // The page says it, with 重试: a toast would only repeat it. An expired session says nothing
      // here, as its own page is on the way.
      this.setLoad('failed', failureText(error) ?? undefined);
      this.watchConnectivity();
    }
  }

  // While the failure shows, a network that comes back asks again by itself.
  private watchConnectivity(): void {
    if (this.disposed) return;
    this.stopWatching ??= Connectivity.onChange((type) => {
      if (type !== 'none') void this.retry();
    });
  }

  private setLoad(load: DetailLoad, why: string | undefined): void {
    this.loadState = load;
    this.failureText = why;
    this.notifyListeners();
  }

  /** Likes the course, or takes the like back; held on this page only. */
  toggleLike(): void {
    if (this.detail === undefined) return;
    this.liked = !this.liked;
    this.detail = this.detail.withCollectNums((this.detail.collectNums ?? 0) + (this.liked ? 1 : -1));
    this.notifyListeners();
  }

  /** Shares the video to WeChat; nothing to share before the detail has loaded. */
  async share(context: PageContext): Promise<void> {
    const detail = this.detail;
    if (detail === undefined) return;
    const link = videoShareLink(detail.id ?? this.videoId);
    await this.shares.share(context, detail.jieshao ?? '', detail.title ?? '', link);
  }

  /** The apply button's action; `context` shows the sheets over the page. */
  apply(context: PageContext): Promise<void> {
    return this.flow.apply(context);
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.flow.dispose();
    this.shares.dispose();
    super.dispose();
  }
}
