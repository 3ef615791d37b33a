import type { ReactElement } from 'react';

import { CategoryModel } from '@/models/courses/CategoryModel';
import { MessageTabNotifier } from '@/models/courses/MessageTabNotifier';
import { ModelContainer, ModelScope } from '@/core/holders/ModelContainer';
import { VideoListModel } from '@/models/courses/VideoListModel';
import { render } from './render';

/**
 * Renders a screen of the home tabs the way the app does: an app-wide CategoryModel, and the
 * home page's VideoListModel bound to it. For screen tests only.
 */
export function renderWithHomeModels(ui: ReactElement) {
  const app = new ModelContainer();
  const categories = new CategoryModel();
  app.register(CategoryModel, () => categories);
  const home = new ModelContainer(app);
  const list = new VideoListModel();
  list.categoryModel = categories;
  home.register(VideoListModel, () => list);
  home.register(MessageTabNotifier, () => new MessageTabNotifier());
  const view = render(
    <ModelScope container={app}>
      <ModelScope container={home}>{ui}</ModelScope>
    </ModelScope>,
  );
  return { ...view, categories, list };
}
