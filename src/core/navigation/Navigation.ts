import { pathFor, type OpenParams, type RouteName } from './routes';

/** Parameters every page route carries on the root stack. */
export interface PageParams {
  /** Its address: what the browser shows, and what a reload reads the parameters back from. */
  readonly path: string;
  /** The route's typed parameters, as the page receives them. */
  readonly args: Readonly<Record<string, unknown>>;
  readonly navId: string;
}

/** A page of the root stack as the navigator holds it. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

export interface StackState {
  readonly key: string;
  readonly index: number;
  readonly routes: readonly StackRoute[];
}

/**
 * The root navigator as the navigation operations use it. The shell installs it with the navigator,
 * so pages and sheets reach the stack without loading the navigation library themselves.
 */
export interface RootStack {
  isReady(): boolean;
  state(): StackState | undefined;
  push(name: string, params: PageParams): void;
  replace(name: string, params: PageParams): void;
  /** Makes the page the only one on the stack. */
  reset(name: string, params: PageParams): void;
  /** Takes the page with this key off the stack, as its own back action would. */
  remove(routeKey: string): void;
  /** Hears every change of the stack; answers the function that stops it. */
  addStateListener(listener: (state: StackState | undefined) => void): () => void;
}

let rootStack: RootStack | undefined;
const readyWaiters = new Set<() => void>();
const stackListeners = new Set<(state: StackState | undefined) => void>();
let detachStackListener: (() => void) | undefined;

/** Installs the shell's navigator; answers the function that takes it away again. */
export function attachRootStack(stack: RootStack): () => void {
  detachStackListener?.();
  rootStack = stack;
  detachStackListener = stack.addStateListener((state) => {
    for (const listener of [...stackListeners]) listener(state);
  });
  stackReady();
  return () => {
    if (rootStack !== stack) return;
    detachStackListener?.();
    detachStackListener = undefined;
    rootStack = undefined;
  };
}

/** Called by the shell once its navigator can take actions. */
export function stackReady(): void {
  if (rootStack?.isReady() !== true) return;
  for (const resolve of [...readyWaiters]) resolve();
  readyWaiters.clear();
}

/** Completes once the shell's navigator is up and can take actions. */
export function whenStackReady(): Promise<void> {
  if (rootStack?.isReady() === true) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.add(resolve));
}

/** Hears every change of the root stack, whichever navigator the shell installs. */
export function addStackListener(listener: (state: StackState | undefined) => void): () => void {
  stackListeners.add(listener);
  return () => {
    stackListeners.delete(listener);
  };
}

function readyStack(): RootStack | undefined {
  return rootStack?.isReady() === true ? rootStack : undefined;
}

export interface NavigateFlags {
  readonly replace?: boolean;
  readonly clearStack?: boolean;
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
function topPageWithPath(stack: RootStack, path: string): string | undefined {
  const state = stack.state();
  const top = state?.routes[state.index];
  const params: unknown = top?.params;
  if (typeof params !== 'object' || params === null || !('path' in params) || !('navId' in params)) {
    return undefined;
  }
  return params.path === path && typeof params.navId === 'string' ? params.navId : undefined;
}

/**
 * The one navigation primitive: opens a route of the table with its typed parameters, which reach
 * the page as given; its address is written from them. Pushes, replaces the top page, or makes the
 * page the only one (clear stack wins). Completes when the opened page is closed, or at once while
 * no navigator is up.
 */
export function openRoute<N extends RouteName>(
  name: N,
  params: OpenParams<N>,
  flags: NavigateFlags = {},
): Promise<void> {
  const stack = readyStack();
  if (stack === undefined) return Promise.resolve();
  const path = pathFor(name, params);
  if (!flags.clearStack && !flags.replace) {
    // A second tap during the opening transition would stack the same page twice.
    const openId = topPageWithPath(stack, path);
    if (openId !== undefined) return closeWaiters.get(openId)?.closed ?? Promise.resolve();
  }
  navCounter += 1;
  const page: PageParams = { path, args: params, navId: `nav-${navCounter}` };
  let resolve = () => {};
  const closed = new Promise<void>((r) => (resolve = r));
  closeWaiters.set(page.navId, { resolve, closed });
  if (flags.clearStack) stack.reset(name, page);
  else if (flags.replace) stack.replace(name, page);
  else stack.push(name, page);
  return closed;
}

/** Removes the page with this route key from the stack, if it is still there. */
export function closeRoute(routeKey: string): void {
  const stack = readyStack();
  const state = stack?.state();
  if (stack === undefined || state === undefined || !state.routes.some((r) => r.key === routeKey)) return;
  stack.remove(routeKey);
}

/** Whether the page with this route key has another page below it, which closing it would show. */
export function hasPageBelow(routeKey: string): boolean {
  const routes = readyStack()?.state()?.routes ?? [];
  return routes.findIndex((r) => r.key === routeKey) > 0;
}

/** Names of the pages on the root stack, bottom first. */
export function stackNames(): string[] {
  return (
    readyStack()
      ?.state()
      ?.routes.map((r) => r.name) ?? []
  );
}

export function goHome(flags: NavigateFlags = {}): Promise<void> {
  return openRoute('home', {}, flags);
}

export function goLogin(flags: NavigateFlags = {}): Promise<void> {
  return openRoute('login', {}, flags);
}

/** After sign-in: the landing page becomes the only page, whatever was on top of the login page. */
export function openLandingPage(): Promise<void> {
  return openRoute('french_window', {}, { clearStack: true });
}

export function openPaySuccess(): Promise<void> {
  return openRoute('pay_success_page', {});
}

export function openWebView(
  address: string,
  { isJumpMini = 0 }: { isJumpMini?: number } = {},
): Promise<void> {
  return openRoute('webView', { url: address, isJumpMini });
}

export function openAgreement(kind: string): Promise<void> {
  return openRoute('agreement_page', { api: kind });
}
