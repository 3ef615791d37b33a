import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler } from 'react-native';

import { pageHandle, PageProvider } from '@/core/navigation/PageHandle';
import { ModelContainer, ModelScope } from '@/core/holders/ModelContainer';
import { stackNames, type NavigateFlags } from '@/core/navigation/Navigation';
import type { RouteName } from '@/core/navigation/routes';
import { appPages } from '@/shell/appPages';
import { rootNavigatorKey } from '@/shell/AppShell';
import { OvlentaApp } from '@/shell/OvlentaApp';
import { drawPage, type PageTable } from '@/shell/PageTable';
import { registerAppModels } from '@/shell/startApp';
import { AppText } from '@/ui/text/AppText';
import { BottomSheetHost } from '@/ui/sheets/BottomSheet';
import { backPressEvent, type BackPressHandler } from './backPress';
import { openPath, routeOfPath } from './openPath';
import { render } from './render';
import { settle } from './settle';

/** The app's route table with "home" as a plain page, for tests of other pages that need no grid. */
export const plainHomePages: PageTable = {
  ...appPages,
  home: { page: () => <AppText>home page</AppText> },
};

let restoreBackKey: (() => void) | undefined;

export interface AppMount {
  /** The route table; the app's own unless given. */
  readonly pages?: PageTable;
  /** How the first `path` is opened. */
  readonly flags?: NavigateFlags;
}

export interface MountedApp {
  /** The app-wide holders. */
  readonly models: ModelContainer;
  /** Navigates as the app does and lets the page transition end. */
  go(path: string, flags?: NavigateFlags): Promise<void>;
  /** The Android back key: the newest live handler first, as React Native calls them. */
  pressBackKey(): Promise<void>;
  /** The system's back gesture (iOS's swipe, the browser's Back), which the navigator hears. */
  backGesture(): Promise<void>;
  /** Names on the root stack, bottom first. */
  stack(): string[];
  /** Lets transitions and pending answers settle. */
  settle(ms?: number): Promise<void>;
  unmount(): void;
}

/**
 * The whole app as it starts: the root view over the route table, under the app-wide holders, on "/".
 * With a `path`, that route is opened once the splash is up.
 */
export async function mountApp(
  path?: string,
  { pages = appPages, flags }: AppMount = {},
): Promise<MountedApp> {
  // Testing Library unmounts each test's tree; the back-key spy of a mount never unmounted ends here.
  restoreBackKey?.();
  const handlers: BackPressHandler[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  restoreBackKey = () => {
    spy.mockRestore();
    restoreBackKey = undefined;
  };
  const models = new ModelContainer();
  registerAppModels(models);
  const view = render(
    <ModelScope container={models}>
      <OvlentaApp pages={pages} />
    </ModelScope>,
  );
  const go = async (to: string, with_?: NavigateFlags) => {
    await act(async () => {
      void openPath(to, with_);
    });
    await settle();
  };
  await settle();
  if (path !== undefined) await go(path, flags);
  return {
    models,
    go,
    settle,
    stack: stackNames,
    backGesture: async () => {
      act(() => rootNavigatorKey.goBack());
      await settle();
    },
    pressBackKey: async () => {
      await act(async () => {
        for (const handler of [...handlers].reverse()) if (handler(backPressEvent()) === true) return;
      });
      await settle();
    },
    unmount: () => {
      view.unmount();
      restoreBackKey?.();
    },
  };
}

/** The ways a user leaves the page on top: its 返回 button, the back key and the back gesture. */
export const WAYS_BACK: readonly [string, (app: MountedApp) => Promise<void>][] = [
  [
    'the 返回 button',
    async (app) => {
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      await app.settle();
    },
  ],
  ['the back key', (app) => app.pressBackKey()],
  ['the back gesture', (app) => app.backGesture()],
];

export interface PageMount {
  /** The app-wide holders above the page; an empty container unless given. */
  readonly models?: ModelContainer;
  /** What the page's close does. */
  readonly close?: () => void;
  /** Draws the bottom-sheet host beside the page, for pages that open sheets. */
  readonly sheets?: boolean;
}

/**
 * One page of the route table for `path` ("name?query") with its own holders, as the shell mounts it,
 * without the shell around it. `rerender` builds the same tree again.
 */
export function mountPage(
  path: RouteName | `${RouteName}?${string}`,
  { models = new ModelContainer(), close = () => undefined, sheets = false }: PageMount = {},
) {
  const { name: route, params } = routeOfPath(path);
  const handle = pageHandle({ routeKey: route, close });
  const tree = (): ReactElement => (
    <ModelScope container={models}>
      <PageProvider value={handle}>{drawPage(appPages[route], params)}</PageProvider>
      {sheets ? <BottomSheetHost /> : null}
    </ModelScope>
  );
  const view = render(tree());
  return { ...view, models, rerender: () => view.rerender(tree()) };
}
