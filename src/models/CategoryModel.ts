import { VideoService } from '../api/VideoService';
import { VideoCategory } from '../records/VideoCategory';
import { BaseModel } from './BaseModel';
import { failureText } from './failureText';

/** The entry that stands for every category; the backend never sends it and never sees its id. */
export const ALL_CATEGORIES_NAME = '全部';

/** The video categories and the one the user picked; app-wide, so the choice survives page changes. */
export class CategoryModel extends BaseModel {
  /** "全部" first, then the backend's categories in the order received. */
  categories: VideoCategory[] = [];
  /** The chosen category; absent means all categories. */
  selected: VideoCategory | undefined;

  async loadCategories(): Promise<void> {
    let categories: VideoCategory[];
    try {
      const response = await VideoService.getVideoCategoryList();
      if (response.code !== 1) return;
      categories = VideoCategory.listFromJson(response.data);
    } catch (error) {
      // A failed load keeps the list as it was and shows nothing.
      failureText(error);
      return;
    }
    this.categories = [VideoCategory.fromJson({ id: -1, name: ALL_CATEGORIES_NAME }), ...categories];
    this.notifyListeners();
  }

  /** Notifies only when the choice really changes, so choosing the same entry reloads nothing. */
  select(category: VideoCategory | undefined): void {
    if (category === this.selected) return;
    this.selected = category;
    this.notifyListeners();
  }
}
