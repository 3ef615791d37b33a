import { BaseModel } from '../BaseModel';
import type { CategoryModel } from './CategoryModel';

/**
 * The category page's holder over the app-wide list: each opening of the page loads the list afresh,
 * and while a failed load left nothing to show, a network that comes back loads it again.
 */
export class CategoryPageModel extends BaseModel {
  private stopFollowing: (() => void) | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(readonly categories: CategoryModel) {
    super();
  }

  protected override onAttach(): void {
    this.stopFollowing = this.categories.subscribe(this.follow);
    void this.categories.loadCategories();
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopWatching?.();
    this.stopFollowing = undefined;
    this.stopWatching = undefined;
    super.dispose();
  }

  // The network is watched only while there is nothing to show.
  private readonly follow = (): void => {
    const { stranded } = this.categories;
    if (stranded && this.stopWatching === undefined) {
      this.stopWatching = this.categories.reloadWhenOnline();
    } else if (!stranded && this.stopWatching !== undefined) {
      this.stopWatching();
      this.stopWatching = undefined;
    }
  };
}
