import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { PrefsStore } from '../store/PrefsStore';
import type { Router } from './AppRoutes';
import type { PageParams } from '../core/Navigation';
import { parseRoutePath } from '../core/RouteQuery';

/** Pages anyone may see; every other route needs a stored session. */
const PUBLIC_ROUTES: ReadonlySet<string> = new Set(['/', 'login', 'agreement_page']);

/**
 * What another app may open through the "ovlenta" scheme. Above all not "webView" (its address
 * would be the caller's), "agreement_page" or "pay_success_page" (a payment that never happened).
 */
const DEEP_LINK_ROUTES: ReadonlySet<string> = new Set(['home', 'video_detail']);

/**
 * Pages whose parameters must not show in the address bar or the browser's history: the payment
 * web view's address carries the session token. They get their bare name as address; Back and
 * Forward restore them from memory, and a fresh load of that address (or of one somebody made up,
 * with an address of their own in it) opens home.
 */
const PRIVATE_ROUTES: ReadonlySet<string> = new Set(['webView']);

/**
 * Pages that only make sense as the next step of something the app did: a fresh load of their
 * address opens home. The success page loaded afresh would say "报名成功" with no payment behind
 * it, and the landing page is offered once, after a sign-in.
 */
const HOME_ON_LOAD: ReadonlySet<string> = new Set([...PRIVATE_ROUTES, 'pay_success_page', 'french_window']);

/**
 * The page each page is opened from when signed in, where that is not plain home: a fresh load of
 * an address rebuilds the pages below it as the app built them, so that its back arrow leads where
 * it led before the reload. Settings and the profile pages open from the "我的" tab, the message
 * pages from "消息"; the only agreement a signed-in user opens is the one in settings.
 */
const OPENED_FROM: Readonly<Record<string, string>> = {
  setting: 'home?tab=mine',
  mine_edit: 'home?tab=mine',
  report: 'home?tab=mine',
  notification: 'setting',
  about_mine_pager: 'setting',
  agreement_page: 'setting',
  message_class: 'home?tab=message',
  message_system: 'home?tab=message',
};

/** The paths below `path` as the app opens them, home first. */
function pathsBelow(path: string): string[] {
  const below: string[] = [];
  for (let from = OPENED_FROM[parseRoutePath(path).name]; from !== undefined;) {
    below.unshift(from);
    from = OPENED_FROM[parseRoutePath(from).name];
  }
  return parseRoutePath(below[0] ?? '').name === 'home' ? below : ['home', ...below];
}

type LinkState = PartialState<NavigationState>;

interface LinkingSetup {
  /** The route table; each route's name is its address. */
  readonly router: Router;
  /** The browser build: every route has an address and history follows the stack. */
  readonly web: boolean;
  /** The root stack as it is now; undefined before the navigator is up. */
  readonly stack?: () => NavigationState | undefined;
}

let linkCounter = 0;

function pageRoute(path: string): { name: string; params: PageParams } {
  const { name, query } = parseRoutePath(path);
  linkCounter += 1;
  return { name, params: { path, query, navId: `link-${linkCounter}` } };
}

function pathOf(route: { name: string; params?: object }): string {
  // Home's tab is not kept in its address, whichever tab it opened on.
  if (PRIVATE_ROUTES.has(route.name) || route.name === 'home') return `/${route.name}`;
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
function stateFor(address: string, { router, web }: LinkingSetup): LinkState | undefined {
  const path = (address.split('#')[0] ?? '').replace(/^\/+/, '');
  const { name } = parseRoutePath(path);
  if (name === '' || name === '/' || router.definition(name) === undefined) return undefined;
  if (!web && !DEEP_LINK_ROUTES.has(name)) return undefined;
  const signedIn = PrefsStore.getToken() !== undefined;
  if (!signedIn && !PUBLIC_ROUTES.has(name)) {
    // Another app's link is no reason to stop a sign-in the user may be typing into.
    return web ? { index: 0, routes: [pageRoute('login')] } : undefined;
  }
  if (name === 'home' || name === 'login' || HOME_ON_LOAD.has(name)) {
    return { index: 0, routes: [pageRoute(HOME_ON_LOAD.has(name) ? 'home' : path)] };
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
export function appLinking(setup: LinkingSetup): LinkingOptions<ParamListBase> {
  return {
    prefixes: setup.web ? [] : ['ovlenta://'],
    getStateFromPath: (address) => stateFor(address, setup),
    getPathFromState: (state) => {
      const route = state.routes[state.index ?? state.routes.length - 1];
      return route === undefined ? '/' : pathOf(route);
    },
    getActionFromState: (state) => actionFor(state, setup),
  };
}
