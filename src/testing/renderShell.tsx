import { render } from '@testing-library/react-native';

import { appPages } from '../app/appPages';
import { AppShell } from '../app/AppShell';
import type { PageTable } from '../app/PageTable';
import { registerAppModels } from '../app/startApp';
import { ModelContainer, ModelScope } from '../core/ModelContainer';
import { ScreenScaleProvider } from '../ui/ScreenScale';

/** The shell over `pages` (the app's own unless given) under the app-wide holders; answers their container. */
export function renderShell(pages: PageTable = appPages): ModelContainer {
  const app = new ModelContainer();
  registerAppModels(app);
  render(
    <ModelScope container={app}>
      <ScreenScaleProvider>
        <AppShell pages={pages} />
      </ScreenScaleProvider>
    </ModelScope>,
  );
  return app;
}
