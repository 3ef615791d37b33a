import { useEffect, useRef, useState } from 'react';

import { useModel } from '@/core/holders/ModelContainer';
import { useAttach } from '@/core/holders/usePageModel';
import { useListen } from '@/core/holders/useListen';
import { VideoListModel } from '@/models/courses/VideoListModel';
import { RefreshController } from '@/ui/refresh/RefreshController';

/**
 * What every list page of the shared video list does: its own controller with an initial refresh,
 * handed to the holder on first build and after every notification, cleared when the page closes.
 * A refresh that a new category started shows in its header until the new list has arrived.
 */
export function useListPageController(): { model: VideoListModel; controller: RefreshController } {
  const model = useModel(VideoListModel);
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  const version = useListen(model);
  useAttach(model);

  const followed = useRef<Promise<boolean> | undefined>(undefined);
  useEffect(() => {
    hold(model, controller);
    const run = model.categoryRefresh;
    if (run !== undefined && run !== followed.current) {
      followed.current = run;
      controller.startRefresh(() => run);
    }
  }, [model, controller, version]);

  // The controller is not disposed: it was made in render, and a remount (StrictMode's trial one)
  // hands it over again; unhooked from the holder, nothing reaches it once the page is gone.
  useEffect(() => () => hold(model, undefined), [model, controller]);

  return { model, controller };
}

function hold(model: VideoListModel, controller: RefreshController | undefined): void {
  model.refreshController = controller;
}
