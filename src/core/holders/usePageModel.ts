import { useEffect } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { useModel, type ModelClass } from './ModelContainer';
import { usePage, type PageContext } from '../navigation/PageHandle';
import { useListen } from './useListen';

/** A holder that learns the page it serves; its first load starts when it does. */
export interface PageHolder extends ChangeNotifier {
  attach(context: PageContext): void;
}

/**
 * Attaches `model` to the calling component's page once it is mounted. Render stays free of side
 * effects; a holder attaches only once, so a second run of the effect (StrictMode) starts nothing.
 */
export function useAttach(model: PageHolder): void {
  const page = usePage();
  useEffect(() => model.attach(page), [model, page]);
}

/** Reads the page's holder of class `cls`, redraws on its changes and attaches it to the page. */
export function usePageModel<T extends PageHolder>(cls: ModelClass<T>): T {
  const model = useModel(cls);
  useListen(model);
  useAttach(model);
  return model;
}
