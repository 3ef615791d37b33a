import { act, render } from '@testing-library/react-native';

import { appPages } from '../app/appPages';
import { AppShell } from '../app/AppShell';
import type { PageTable } from '../app/PageTable';
import { registerAppModels } from '../app/startApp';
import { ModelContainer, ModelScope } from '../core/ModelContainer';
import { navigateTo } from '../core/Navigation';
import { BottomSheetHost } from '../ui/sheets/BottomSheet';
import { ScreenScaleProvider } from '../ui/ScreenScale';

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

// Lets page transitions (250 ms) and the local backend's answers finish.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 450)));

/** The shell as `renderShell` mounts it, with `path` in place of the splash once it is up. */
export async function openShell(
  path: string,
  pages: PageTable = appPages,
  extras: ShellExtras = {},
): Promise<ModelContainer> {
  const app = renderShell(pages, extras);
  await settle();
  await act(async () => void navigateTo(path, { replace: true }));
  await settle();
  return app;
}
