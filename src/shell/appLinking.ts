import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { PrefsStore } from '@/store/PrefsStore';
import type { PageParams } from '@/core/navigation/Navigation';
import { parseRoutePath } from '@/core/navigation/RouteQuery';
import { isRouteName, paramsOf, routeEntry } from '@/core/navigation/routes';

/** The route's entry; undefined for a name the route table lacks. */
function entryOf(name: string) {
  return isRouteName(name) ? routeEntry(name) : undefined;
}

/** The paths below `path` as the app opens them, home first. */
function pathsBelow(path: string): string[] {
  const below: string[] = [];
  for (let from = entryOf(parseRoutePath(path).name)?.openedFrom; from !== undefined;) {
    below.unshift(from);
    from = entryOf(parseRoutePath(from).name)?.openedFrom;
  }
  return parseRoutePath(below[0] ?? '').name === 'home' ? below : ['home', ...below];
}

type LinkState = PartialState<NavigationState>;
type PageRoute = { name: string; params: PageParams };
/** A stack an address opens, each page with its parameters. */
type LinkStack = { index: number; routes: PageRoute[] };

interface LinkingSetup {
  /** Whether the shell has a page for the route; each route's name is its address. */
  readonly has: (name: string) => boolean;
  /** The browser build: every route has an address and history follows the stack. */
  readonly web: boolean;
  /** The root stack as it is now; undefined before the navigator is up. */
  readonly stack?: () => NavigationState | undefined;
  /**
   * The browser shell: the tab's first address opens only the bottom of its stack, and the pages
   * above are opened one by one after (`pagesAboveOnLoad`), so that the browser's history has an
   * entry for each and its Back walks down them as it would have before the reload.
   */
  readonly stepsOnLoad?: boolean;
}

/** The app's addresses, and the pages still to open over the one the tab's first address opened. */
export type AppLinking = LinkingOptions<ParamListBase> & {
  /** Taken once: the routes to push, bottom first, over the page the first address opened. */
  readonly pagesAboveOnLoad: () => PageRoute[];
};

let linkCounter = 0;

/** The page an address opens; its parameters are read from the address here, once. */
function pageRoute(path: string): PageRoute {
  const { name, query } = parseRoutePath(path);
  linkCounter += 1;
  const args = isRouteName(name) ? paramsOf(name, query) : {};
  return { name, params: { path, args, navId: `link-${linkCounter}` } };
}

function pathOf(route: { name: string; params?: object }): string {
  // Home's tab is not kept in its address, whichever tab it opened on.
  if (entryOf(route.name)?.privateAddress === true || route.name === 'home') return `/${route.name}`;
  const params: unknown = route.params;
  const path =
    typeof params === 'object' && params !== null && 'path' in params && typeof params.path === 'string'
      ? params.path
      : route.name;
  const bare = path.replace(/^\/+/, '');
  return `/${bare}`;
}

/**
 * The stack an address opens: the page itself, over the pages the app opens it from (signed in) or
 * login, so that its own back arrow leads where it would have. A page that needs a session opens
 * login when none is stored. Undefined leaves the app where it is (on a fresh start: the splash page).
 */
function stateFor(address: string, { has, web }: LinkingSetup): LinkStack | undefined {
  const path = (address.split('#')[0] ?? '').replace(/^\/+/, '');
  const { name } = parseRoutePath(path);
  if (name === '' || name === '/' || !has(name)) return undefined;
  const entry = entryOf(name);
  if (!web && entry?.link !== true) return undefined;
  const signedIn = PrefsStore.getToken() !== undefined;
  if (!signedIn && entry?.public !== true) {
    // Another app's link is no reason to stop a sign-in the user may be typing into.
    return web ? { index: 0, routes: [pageRoute('login')] } : undefined;
  }
  const homeOnLoad = entry?.homeOnLoad === true;
  if (name === 'home' || name === 'login' || homeOnLoad) {
    return { index: 0, routes: [pageRoute(homeOnLoad ? 'home' : path)] };
  }
  const routes = [...(signedIn ? pathsBelow(path) : ['login']), path].map(pageRoute);
  return { index: routes.length - 1, routes };
}

function pathParam(params: object | undefined): unknown {
  return params !== undefined && 'path' in params ? params.path : undefined;
}

/**
 * What a link that arrives while the app runs does. In the browser (Forward to an entry the tab no
 * longer remembers) the address's stack replaces the app's. A phone link opens its page over the
 * pages there, which keep their keys and so stay mounted: a payment waiting on a page below is not
 * thrown away. Only a stack of nothing but the splash is replaced, as a start from that link would be.
 */
function actionFor(state: LinkState, { web, stack }: LinkingSetup) {
  const current = stack?.();
  const link = state.routes[state.routes.length - 1];
  if (web || link === undefined || current === undefined || current.routes.every((r) => r.name === '/')) {
    return CommonActions.reset(state);
  }
  const top = current.routes[current.index];
  // Its page on top already: a second one would only stack the same page twice.
  if (top?.name === link.name && pathParam(top.params) === pathParam(link.params)) {
    return CommonActions.reset(current);
  }
  return CommonActions.reset({
    ...current,
    index: current.routes.length,
    routes: [...current.routes, { name: link.name, params: link.params }],
  });
}

/**
 * Addresses for the root stack. In the browser each page has its own ("/login", "/home",
 * "/video_detail?videoId=3"), Back and Forward move through the stack and a reload shows the same
 * page. On phones the "ovlenta" scheme opens only the routes other apps may open.
 */
export function appLinking(setup: LinkingSetup): AppLinking {
  let loaded = false;
  let above: PageRoute[] = [];
  return {
    prefixes: setup.web ? [] : ['ovlenta://'],
    getStateFromPath: (address) => {
      const state = stateFor(address, setup);
      if (setup.stepsOnLoad !== true || loaded) return state;
      loaded = true;
      const [bottom, ...rest] = state?.routes ?? [];
      if (bottom === undefined || rest.length === 0) return state;
      above = rest;
      return { index: 0, routes: [bottom] };
    },
    pagesAboveOnLoad: () => {
      const pages = above;
      above = [];
      return pages;
    },
    getPathFromState: (state) => {
      const route = state.routes[state.index ?? state.routes.length - 1];
      return route === undefined ? '/' : pathOf(route);
    },
    getActionFromState: (state) => actionFor(state, setup),
  };
}
