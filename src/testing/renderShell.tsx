import { act } from '@testing-library/react-native';

import { appPages } from '../shell/appPages';
import { AppShell } from '../shell/AppShell';
import type { PageTable } from '../shell/PageTable';
import { registerAppModels } from '../shell/startApp';
import { ModelContainer, ModelScope } from '../core/ModelContainer';
import { BottomSheetHost } from '../ui/sheets/BottomSheet';
import { ScreenScaleProvider } from '../ui/ScreenScale';
import { openPath } from './openPath';
import { render } from './render';
import { settleSheet } from './settle';

/** What the root draws beside the shell, for tests that answer its sheets. */
export interface ShellExtras {
  readonly sheets?: boolean;
}

/** The shell over `pages` (the app's own unless given) under the app-wide holders; answers their container. */
export function renderShell(
  pages: PageTable = appPages,
  { sheets = false }: ShellExtras = {},
): ModelContainer {
  const app = new ModelContainer();
  registerAppModels(app);
  render(
    <ModelScope container={app}>
      <ScreenScaleProvider>
        <AppShell pages={pages} />
        {sheets ? <BottomSheetHost /> : null}
      </ScreenScaleProvider>
    </ModelScope>,
  );
  return app;
}

/** The shell as `renderShell` mounts it, with `path` in place of the splash once it is up. */
export async function openShell(
  path: string,
  pages: PageTable = appPages,
  extras: ShellExtras = {},
): Promise<ModelContainer> {
  const app = renderShell(pages, extras);
  await settleSheet();
  await act(async () => void openPath(path, { replace: true }));
  await settleSheet();
  return app;
}
