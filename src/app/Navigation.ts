import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';

import { AppRoutes } from './AppRoutes';
import type { RouteQuery } from './RouteQuery';

/** Parameters every page route carries on the root stack. */
export interface PageParams {
  readonly path: string;
  readonly query: RouteQuery;
  readonly navId: string;
}

export const rootNavigatorKey = createNavigationContainerRef<ParamListBase>();

export interface NavigateFlags {
  readonly replace?: boolean;
  readonly clearStack?: boolean;
}

export interface NavigationRequest {
  readonly path: string;
  readonly flags: NavigateFlags;
}

const navigationListeners = new Set<(request: NavigationRequest) => void>();

/** Hears every navigation request, known route or not; tests read the app's moves through it. */
export function addNavigationListener(listener: (request: NavigationRequest) => void): () => void {
  navigationListeners.add(listener);
  return () => {
    navigationListeners.delete(listener);
  };
}

let navCounter = 0;
const closeWaiters = new Map<string, { resolve: () => void; closed: Promise<void> }>();

/** Called by the page wrapper when a page leaves the stack. */
export function pageClosed(navId: string): void {
  const waiter = closeWaiters.get(navId);
  closeWaiters.delete(navId);
  waiter?.resolve();
}

/** The navId of the page on top of the stack when it was opened with exactly `path`. */
function topPageWithPath(path: string): string | undefined {
  const state = rootNavigatorKey.getRootState();
  const top = state?.routes[state.index ?? state.routes.length - 1];
  const params: unknown = top?.params;
  if (typeof params !== 'object' || params === null || !('path' in params) || !('navId' in params)) {
    return undefined;
  }
  return params.path === path && typeof params.navId === 'string' ? params.navId : undefined;
}

/**
 * The one navigation primitive: push, replace the top page, or make the page the only one (clear
 * stack wins). Completes when the opened page is closed; an unknown name completes at once.
 */
export function navigateTo(path: string, flags: NavigateFlags = {}): Promise<void> {
  for (const listener of [...navigationListeners]) listener({ path, flags });
  const resolved = AppRoutes.router.resolve(path);
  // Without a mounted shell (holder tests) there is no stack to act on.
  if (resolved === undefined || !rootNavigatorKey.isReady()) return Promise.resolve();
  if (!flags.clearStack && !flags.replace) {
    // A second tap during the opening transition would stack the same page twice.
    const openId = topPageWithPath(path);
    if (openId !== undefined) return closeWaiters.get(openId)?.closed ?? Promise.resolve();
  }
  navCounter += 1;
  const params: PageParams = { path, query: resolved.query, navId: `nav-${navCounter}` };
  let resolve = () => {};
  const closed = new Promise<void>((r) => (resolve = r));
  closeWaiters.set(params.navId, { resolve, closed });
  if (flags.clearStack) {
    rootNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: resolved.name, params }] }));
  } else if (flags.replace) {
    rootNavigatorKey.dispatch(StackActions.replace(resolved.name, params));
  } else {
    rootNavigatorKey.dispatch(StackActions.push(resolved.name, params));
  }
  return closed;
}

/** Removes the page with this route key from the stack, if it is still there. */
export function closeRoute(routeKey: string): void {
  if (!rootNavigatorKey.isReady()) return;
  const state = rootNavigatorKey.getRootState();
  if (state === undefined || !state.routes.some((r) => r.key === routeKey)) return;
  rootNavigatorKey.dispatch({ ...CommonActions.goBack(), source: routeKey, target: state.key });
}

/** Names of the pages on the root stack, bottom first. */
export function stackNames(): string[] {
  if (!rootNavigatorKey.isReady()) return [];
  return rootNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function goHome(flags: NavigateFlags = {}): Promise<void> {
  return navigateTo('home', flags);
}

export function goLogin(flags: NavigateFlags = {}): Promise<void> {
  return navigateTo('login', flags);
}

/** After sign-in: the landing page becomes the only page, whatever was on top of the login page. */
export function openLandingPage(): Promise<void> {
  return navigateTo('french_window', { clearStack: true });
}

export function openPaySuccess(): Promise<void> {
  return navigateTo('pay_success_page');
}

export function openWebView(
  address: string,
  { isJumpMini = 0 }: { isJumpMini?: number } = {},
): Promise<void> {
  return navigateTo(`webView?url=${encodeURIComponent(address)}&isJumpMini=${isJumpMini}`);
}

export function openAgreement(kind: string): Promise<void> {
  return navigateTo(`agreement_page?api=${encodeURIComponent(kind)}`);
}

export function openVideoDetail(videoId: number): Promise<void> {
  return navigateTo(`video_detail?videoId=${videoId}`);
}
