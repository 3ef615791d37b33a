import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { appPages } from '../shell/appPages';
import { registerAppModels } from '../shell/startApp';
import { stackNames, type NavigateFlags } from '../core/Navigation';
import { OvlentaApp } from '../shell/OvlentaApp';
import { ModelContainer, ModelScope } from '../core/ModelContainer';
import { AppText } from '../ui/AppText';
import { backPressEvent, type BackPressHandler } from './backPress';
import { openPath } from './openPath';
import { settle } from './settle';

export interface MountedApp {
  /** Navigates as the app does and lets the page transition end. */
  go(path: string, flags?: NavigateFlags): Promise<void>;
  /** The Android back key: the newest live handler first, as React Native calls them. */
  pressBackKey(): Promise<void>;
  /** Names on the root stack, bottom first. */
  stack(): string[];
  /** Lets transitions and pending answers settle. */
  settle(ms?: number): Promise<void>;
  unmount(): void;
}

/**
 * The whole app with its real route table, except "home", which is a plain page here so that tests
 * of other pages do not load the home grid. Starts on "/" like the app.
 */
export async function mountAppAt(path?: string, flags?: NavigateFlags): Promise<MountedApp> {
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
  const pages = { ...appPages, home: { page: () => <AppText>home page</AppText> } };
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
    go,
    settle,
    stack: stackNames,
    pressBackKey: async () => {
      await act(async () => {
        for (const handler of [...handlers].reverse()) if (handler(backPressEvent()) === true) return;
      });
      await settle();
    },
    unmount: () => {
      view.unmount();
      spy.mockRestore();
    },
  };
}
