import { VideoService } from '@/api/VideoService';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { VideoCategory } from '@/records/video/VideoCategory';
import { showToast } from '@/ui/toast/Toast';
import { BaseModel } from '../BaseModel';
import { failureText } from '../helpers/failureText';

/** The entry that stands for every category; the backend never sends it and never sees its id. */
export const ALL_CATEGORIES_NAME = '全部';

/** The video categories and the one the user picked; app-wide, so the choice survives page changes. */
export class CategoryModel extends BaseModel {
  /** "全部" first, then the backend's categories in the order received. */
  categories: VideoCategory[] = [];
  /** The chosen category; absent means all categories. */
  selected: VideoCategory | undefined;
  /** A load of the list is running. */
  loading = false;
  /** The last load ended without a list; the category page offers to try again. */
  loadFailed = false;
  /** Why the last load failed, when the answer or the error said; absent otherwise. */
  failureText: string | undefined;
  private loadRun = 0;

  async loadCategories(): Promise<void> {
    const run = ++this.loadRun;
    this.setLoadState(true, false);
    let categories: VideoCategory[] | undefined;
    let why: string | undefined;
    try {
      const response = await VideoService.getVideoCategoryList();
      if (response.code === 1) categories = VideoCategory.listFromJson(response.data);
      else why = response.msg;
    } catch (error) {
      // A failed load keeps the list as it was and shows no toast: the category page says it.
      why = failureText(error) ?? undefined;
    }
    // Only the newest of overlapping loads decides what the page shows.
    if (run !== this.loadRun) return;
    if (categories === undefined) {
      this.failureText = why;
      this.setLoadState(false, true);
      return;
    }
    this.categories = [VideoCategory.fromJson({ id: -1, name: ALL_CATEGORIES_NAME }), ...categories];
    this.loading = false;
    this.loadFailed = false;
    this.notifyListeners();
  }

  /**
   * 重试: loads again; when it fails again the toast says so, as the page alone would look as if
   * nothing had been tried.
   */
  async retry(): Promise<void> {
    await this.loadCategories();
    if (this.loadFailed && this.failureText !== undefined) showToast(this.failureText);
  }

  /**
   * While a failed load left nothing to show, a network that comes back loads again by itself; the
   * category page listens while it is open. Answers the function that stops it.
   */
  reloadWhenOnline(): () => void {
    return Connectivity.onChange((type) => {
      if (type !== 'none' && this.stranded && !this.loading) void this.loadCategories();
    });
  }

  /** A failed load left no list to show. */
  get stranded(): boolean {
    return this.categories.length === 0 && this.loadFailed;
  }

  /**
   * Notifies only when the choice really changes, so choosing the same entry reloads nothing. The
   * choice is compared by id: a reload of the list brings new objects for the same categories.
   */
  select(category: VideoCategory | undefined): void {
    if (category?.id === this.selected?.id) return;
    this.selected = category;
    this.notifyListeners();
  }

  /** Whether `category` is the chosen one ("全部" while none is chosen). */
  isSelected(category: VideoCategory): boolean {
    return this.selected === undefined
      ? category.name === ALL_CATEGORIES_NAME
      : category.id === this.selected.id;
  }

  private setLoadState(loading: boolean, failed: boolean): void {
    if (this.loading === loading && this.loadFailed === failed) return;
    this.loading = loading;
    this.loadFailed = failed;
    this.notifyListeners();
  }
}
