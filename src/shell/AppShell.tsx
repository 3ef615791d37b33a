import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
  useNavigation,
  usePreventRemove,
  type NavigationContainerRefWithCurrent,
  type NavigationProp,
  type RouteProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { createContext, useContext, useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';

import { ChangeNotifier } from '@/core/holders/ChangeNotifier';
import { useListen } from '@/core/holders/useListen';
import { InertWhenHidden } from '@/ui/screen/InertWhenHidden';
import { appLinking } from './appLinking';
import { PageErrorBoundary } from './PageErrorBoundary';
import { drawPage, type PageTable } from './PageTable';
import {
  attachRootStack,
  closeRoute,
  pageClosed,
  stackReady,
  type PageParams,
  type RootStack,
} from '@/core/navigation/Navigation';
import { PageProvider, type PageHandle } from '@/core/navigation/PageHandle';

const Stack = createStackNavigator();

/** Key of the shell's root navigator; the navigation operations act on it through `RootStack`. */
export const rootNavigatorKey = createNavigationContainerRef<ParamListBase>();

function navigatorStack(ref: NavigationContainerRefWithCurrent<ParamListBase>, pages: PageTable): RootStack {
  return {
    isReady: () => ref.isReady(),
    state: () => ref.getRootState(),
    push: (name, params) => ref.dispatch(StackActions.push(name, params)),
    replace: (name, params) => ref.dispatch(StackActions.replace(name, params)),
    reset: (name, params) => {
      const state = ref.getRootState();
      // The same navigator with one page, not a new one: the browser's history then sees entries
      // removed and goes back over them, instead of writing the page over the top entry alone.
      ref.dispatch(
        CommonActions.reset(
          state === undefined
            ? { index: 0, routes: [{ name, params }] }
            : { ...state, index: 0, routes: [{ key: `${name}-${params.navId}`, name, params }] },
        ),
      );
    },
    remove: (routeKey) => {
      const state = ref.getRootState();
      if (state !== undefined)
        ref.dispatch({ ...CommonActions.goBack(), source: routeKey, target: state.key });
    },
    // The event may carry a partial state; the container's own is the whole stack.
    addStateListener: (listener) => ref.addListener('state', () => listener(ref.getRootState())),
  };
}

// What the back key, the back gesture, a page closing itself and the browser's back button (a
// navigate to a page further down) dispatch. The app itself only pushes, replaces and resets, and its
// replace and reset still take the page away.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP', 'NAVIGATE']);

/** One page's handle over its screen's navigation object; the back actions its parts install. */
class ScreenFrame extends ChangeNotifier implements PageHandle {
  private readonly actions: (() => void)[] = [];

  constructor(
    private readonly navigation: NavigationProp<ParamListBase>,
    readonly routeKey: string,
  ) {
    super();
  }

  close(): void {
    closeRoute(this.routeKey);
  }

  isFocused(): boolean {
    return this.navigation.isFocused();
  }

  addFocusListener(listener: (focused: boolean) => void): () => void {
    const offFocus = this.navigation.addListener('focus', () => listener(true));
    const offBlur = this.navigation.addListener('blur', () => listener(false));
    return () => {
      offFocus();
      offBlur();
    };
  }

  interceptBack(action: () => void): () => void {
    this.actions.push(action);
    this.notifyListeners();
    return () => {
      const at = this.actions.lastIndexOf(action);
      if (at >= 0) this.actions.splice(at, 1);
      this.notifyListeners();
    };
  }

  /** The back action in force, if any. */
  get backAction(): (() => void) | undefined {
    return this.actions[this.actions.length - 1];
  }

  get intercepting(): boolean {
    return this.actions.length > 0;
  }
}

/**
 * Holds back on its page while a part of the page has installed a back action. Both hooks are
 * needed: beforeRemove never fires on the last page of the stack, where the back key would leave
 * the app.
 */
function BackGuard({ frame }: { frame: ScreenFrame }) {
  const navigation = useNavigation();
  useListen(frame);
  const { intercepting } = frame;
  usePreventRemove(intercepting, ({ data }) => {
    // A back action taken away since the last render (a question answered "放弃", then the page
    // closed at once) lets the page go: the same action, dispatched again, is not held back twice.
    if (BACK_ACTIONS.has(data.action.type) && frame.intercepting) frame.backAction?.();
    else navigation.dispatch(data.action);
  });
  useEffect(() => {
    if (!intercepting) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page pushed on top answers for itself.
      if (!navigation.isFocused()) return false;
      frame.backAction?.();
      return true;
    });
    return () => subscription.remove();
  }, [intercepting, navigation, frame]);
  return null;
}

const slide = { animation: 'timing', config: { duration: 250 } } as const;

/** Every page slides in from the bottom over 250 ms, on every platform. */
export const pageTransition: StackNavigationOptions = {
  headerShown: false,
  // Pages draw their own back button; should a header ever show, its back reads as theirs.
  headerBackTitle: '返回',
  headerBackAccessibilityLabel: '返回',
  animation: 'slide_from_bottom',
  gestureDirection: 'vertical',
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
  transitionSpec: { open: slide, close: slide },
};

function isArgs(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/**
 * The parameters the route was opened with (by the app, or by its address through the linking);
 * the first page, which the navigator opens by itself, has none.
 */
function readParams(route: RouteProp<ParamListBase>): PageParams {
  const params: unknown = route.params;
  if (typeof params === 'object' && params !== null && 'args' in params && 'path' in params) {
    const { args, path } = params;
    const navId = 'navId' in params && typeof params.navId === 'string' ? params.navId : route.key;
    if (typeof path === 'string' && isArgs(args)) return { path, args, navId };
  }
  return { path: route.name, args: {}, navId: route.key };
}

const PagesContext = createContext<PageTable>({});

function RoutePage({ route }: { route: RouteProp<ParamListBase> }) {
  const params = readParams(route);
  const entry = useContext(PagesContext)[route.name];
  // A page beneath the top one keeps its state but is out of reach of readers and the Tab key.
  const focused = useIsFocused();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // A route keeps its key for as long as its screen is mounted.
  const [frame] = useState(() => new ScreenFrame(navigation, route.key));
  useEffect(
    () => () => {
      // StrictMode's trial unmount leaves the page on the stack: only leaving it closes the page.
      const routes = rootNavigatorKey.isReady() ? rootNavigatorKey.getRootState()?.routes : undefined;
      if (routes?.some((r) => r.key === route.key) !== true) pageClosed(params.navId);
    },
    [params.navId, route.key],
  );
  if (entry === undefined) return null;
  return (
    <PageProvider value={frame}>
      <BackGuard frame={frame} />
      {/* The page is the web document's main landmark; the phones' readers have no use for one. */}
      <InertWhenHidden
        hidden={!focused}
        style={styles.page}
        role={Platform.OS === 'web' ? 'main' : undefined}
      >
        <PageErrorBoundary name={route.name} path={params.path} routeKey={route.key}>
          {drawPage(entry, params.args)}
        </PageErrorBoundary>
      </InertWhenHidden>
    </PageProvider>
  );
}

/** The pages opened over the first one after a load of the tab: they come without a transition. */
const restoredNavIds = new Set<string>();

function pageOptions({ route }: { route: RouteProp<ParamListBase> }): StackNavigationOptions {
  return restoredNavIds.has(readParams(route).navId)
    ? { ...pageTransition, animation: 'none' }
    : pageTransition;
}

/**
 * Opens the pages a load of the tab rebuilds over its first one, one at a time: the browser's
 * history takes an entry for each as it is pushed, so Back goes down them, not past them.
 */
function openPagesAbove(pages: { name: string; params: PageParams }[]): void {
  const [next, ...rest] = pages;
  if (next === undefined) return;
  restoredNavIds.add(next.params.navId);
  const stop = rootNavigatorKey.addListener('state', () => {
    stop();
    // After the history has heard this push: it writes its entry in a task queued with the change.
    setTimeout(() => openPagesAbove(rest), 0);
  });
  rootNavigatorKey.dispatch(StackActions.push(next.name, next.params));
}

/** The application shell: one root stack whose pages all come from the route table. */
export function AppShell({ pages }: { pages: PageTable }) {
  const [linking] = useState(() =>
    appLinking({
      has: (name) => pages[name] !== undefined,
      web: Platform.OS === 'web',
      stack: () => (rootNavigatorKey.isReady() ? rootNavigatorKey.getRootState() : undefined),
      stepsOnLoad: Platform.OS === 'web',
    }),
  );
  useEffect(() => attachRootStack(navigatorStack(rootNavigatorKey, pages)), [pages]);
  return (
    <PagesContext.Provider value={pages}>
      <NavigationContainer
        ref={rootNavigatorKey}
        linking={linking}
        documentTitle={{ enabled: false }}
        onReady={() => {
          stackReady();
          // After the container's own effects, the browser history's among them, have run.
          const above = linking.pagesAboveOnLoad();
          setTimeout(() => openPagesAbove(above), 0);
        }}
      >
        <Stack.Navigator initialRouteName="/" screenOptions={pageOptions}>
          {Object.keys(pages).map((name) => (
            <Stack.Screen key={name} name={name} component={RoutePage} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PagesContext.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
