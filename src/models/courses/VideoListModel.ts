import { VideoService } from '@/api/VideoService';
import type { ApiResponse } from '@/net/ApiResponse';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { VideoPage } from '@/records/video/VideoPage';
import type { VideoListItem } from '@/records/video/VideoListItem';
import type { RefreshController } from '@/ui/refresh/RefreshController';
import { showToast } from '@/ui/toast/Toast';
import { BaseModel } from '../BaseModel';
import type { CategoryModel } from './CategoryModel';
import { failureText } from '../helpers/failureText';

type Outcome = { items: VideoListItem[] } | { failure: string | null } | { stale: true };

/**
 * The shared paged list of the home tabs. The first page comes from the recommendation list, every
 * following one from the hot list with page numbers 2, 3, … Overlapping requests each apply their
 * answer when it arrives, unless it no longer fits (a category the user has left, a next page that
 * is no longer next); outcomes are reported to the controller held at that moment.
 */
export class VideoListModel extends BaseModel {
  /** The controller of the list page that stored it last; list pages set and clear it. */
  refreshController: RefreshController | undefined;
  /** Absent until the first successful load; load-more appends to the same array. */
  videos: VideoListItem[] | undefined;
  /** Number of the last page appended; 1 after every successful refresh. */
  page = 1;
  categoryModel: CategoryModel | undefined;
  /**
   * The refresh a new category started, while it runs. List pages show it as a refresh of their own,
   * so the old list does not stand there unexplained until the new one arrives.
   */
  categoryRefresh: Promise<boolean> | undefined;
  /** The last refresh failed; absent after a success. */
  refreshFailure: { readonly text: string | undefined } | undefined;
  private unbind: (() => void) | undefined;
  private stopWatching: (() => void) | undefined;

  /**
   * Follows `categories`: sets the field and loads the list now and again whenever the chosen
   * category changes. A reload of the category list alone (the category page does one each time it
   * opens) leaves the list, and the grid's scroll position, as they are.
   */
  bind(categories: CategoryModel): void {
    this.unbind?.();
    let shownId: number | undefined;
    const step = (first: boolean) => {
      this.categoryModel = categories;
      const id = categories.selected?.id;
      if (!first && id === shownId) return;
      shownId = id;
      const run = this.refresh();
      if (first) return;
      this.categoryRefresh = run;
      this.notifyListeners();
      void run.finally(() => {
        if (this.categoryRefresh === run) this.categoryRefresh = undefined;
      });
    };
    this.unbind = categories.subscribe(() => step(false));
    step(true);
  }

  /**
   * Loads the first page again, replacing the list; resolves false when it failed. An answer for a
   * category the user has since left is dropped without a word: the newer request brings the list.
   */
  async refresh(): Promise<boolean> {
    const categoryId = this.categoryId();
    const outcome = await this.fetchPage(categoryId, () => VideoService.getVideoRecommendList(categoryId));
    if ('stale' in outcome) return true;
    if ('failure' in outcome) {
      this.refreshFailure = { text: outcome.failure ?? undefined };
      this.watchConnectivity();
      this.notifyListeners();
      this.refreshController?.refreshFailed();
      this.toast(outcome.failure);
      return false;
    }
    this.videos = outcome.items;
    this.page = 1;
    this.refreshFailure = undefined;
    this.stopWatchingConnectivity();
    this.notifyListeners();
    this.refreshController?.refreshCompleted();
    return true;
  }

  /**
   * Appends the next page; resolves false when it failed. Stale answers are dropped as in `refresh`,
   * and so is a page that no longer follows the list: another load appended it first, or a refresh
   * started the list again. Appending it would show its videos twice.
   */
  async loadMore(): Promise<boolean> {
    const categoryId = this.categoryId();
    const page = this.page;
    const outcome = await this.fetchPage(categoryId, () =>
      VideoService.getHotVideoList(page + 1, categoryId),
    );
    if ('stale' in outcome || ('items' in outcome && this.page !== page)) return true;
    if ('failure' in outcome) {
      this.refreshController?.loadFailed();
      this.toast(outcome.failure);
      return false;
    }
    if (this.videos === undefined) {
      this.videos = outcome.items;
    } else {
      // An empty page still counts, so the next pull-up asks for the page after it.
      this.page += 1;
      // The hot list's pages hold courses the first page (from the recommendations) already
      // showed: each course shows once, where it first appeared.
      const shown = new Set(this.videos.map((v) => v.id));
      for (const item of outcome.items) {
        if (shown.has(item.id)) continue;
        shown.add(item.id);
        this.videos.push(item);
      }
    }
    this.notifyListeners();
    this.refreshController?.loadComplete();
    return true;
  }

  /**
   * The grid has nothing to show because the last refresh failed: the page says why and offers
   * 重试 in place of the empty grid.
   */
  get showsFailure(): boolean {
    return this.refreshFailure !== undefined && (this.videos?.length ?? 0) === 0;
  }

  // While the failure stands in for the list, a network that comes back loads it by itself, through
  // the list page's control so its header shows the refresh.
  private watchConnectivity(): void {
    if (this.disposed || !this.showsFailure) return;
    this.stopWatching ??= Connectivity.onChange((type) => {
      if (type === 'none' || !this.showsFailure) return;
      const controller = this.refreshController;
      if (controller !== undefined) controller.startRefresh(() => this.refresh());
      else void this.refresh();
    });
  }

  private stopWatchingConnectivity(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  override dispose(): void {
    this.stopWatchingConnectivity();
    this.unbind?.();
    this.unbind = undefined;
    this.refreshController = undefined;
    super.dispose();
  }

  private categoryId(): number | undefined {
    return this.categoryModel?.selected?.id;
  }

  private async fetchPage(
    categoryId: number | undefined,
    request: () => Promise<ApiResponse>,
  ): Promise<Outcome> {
    try {
      const response = await request();
      // On a slow network the user may pick another category before this answer comes back; showing
      // it then would fill the grid with videos of a category that is not selected.
      if (this.categoryId() !== categoryId) return { stale: true };
      if (response.code !== 1) return { failure: response.msg };
      const items = VideoPage.fromJson(response.data).data;
      // Success without a page list is an unreadable answer: keep the list and release the indicator.
      if (items === undefined) return { failure: 'Unknown Error' };
      return { items };
    } catch (error) {
      const failure = failureText(error);
      return this.categoryId() === categoryId ? { failure } : { stale: true };
    }
  }

  private toast(text: string | null): void {
    // Answers that arrive after the home page is gone show nothing.
    if (text !== null && !this.disposed) showToast(text);
  }
}
