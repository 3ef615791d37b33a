import { firstInt, firstValue, type RouteQuery } from './RouteQuery';

/** How one route parameter is read from its path's query and written back into one. */
interface Param<T> {
  read(query: RouteQuery, key: string): T;
  write(value: T): string | undefined;
}

/** The parameters every page route states, by kind; a missing or unreadable value reads as the fallback. */
export const param = {
  int: (fallback: number): Param<number> => ({
    read: (query, key) => firstInt(query, key) ?? fallback,
    write: (value) => String(value),
  }),
  text: (fallback: string): Param<string> => ({
    read: (query, key) => firstValue(query, key) ?? fallback,
    write: (value) => encodeURIComponent(value),
  }),
  /** Absent unless given: left out of the path. */
  optionalText: (): Param<string | undefined> => ({
    read: (query, key) => firstValue(query, key),
    write: (value) => (value === undefined ? undefined : encodeURIComponent(value)),
  }),
};

type ParamKinds = Readonly<Record<string, Param<unknown>>>;

interface RouteEntry<P extends ParamKinds> {
  /** Its query's keys in the order the path writes them. */
  readonly params: P;
  /** Anyone may see it; every other route needs a stored session. */
  readonly public: boolean;
  /**
   * Another app may open it through the "ovlenta" scheme. Above all not "webView" (its address would
   * be the caller's), "agreement_page" or "pay_success_page" (a payment that never happened).
   */
  readonly link: boolean;
  /**
   * Its parameters must not show in the address bar or the browser's history (the payment web
   * view's address carries the session token): its address is its bare name.
   */
  readonly privateAddress: boolean;
  /**
   * It only makes sense as the next step of something the app did: a fresh load of its address
   * opens home. The success page loaded afresh would say "报名成功" with no payment behind it, and
   * the landing page is offered once, after a sign-in.
   */
  readonly homeOnLoad: boolean;
  /**
   * The page it is opened from when signed in, where that is not plain home: a fresh load of its
   * address rebuilds the pages below it as the app built them, so its back arrow leads where it led.
   */
  readonly openedFrom?: string;
}

function route<P extends ParamKinds = Record<never, never>>(
  entry: Partial<RouteEntry<P>> = {},
): RouteEntry<P> {
  return {
    params: entry.params ?? ({} as P),
    public: entry.public ?? false,
    link: entry.link ?? false,
    privateAddress: entry.privateAddress ?? false,
    homeOnLoad: entry.homeOnLoad ?? entry.privateAddress ?? false,
    openedFrom: entry.openedFrom,
  };
}

/**
 * Every route of the app, told once: its name (its address), its parameters with their types, who
 * may open it and how a fresh load of its address rebuilds the stack. The shell's page table gives
 * each one its page and holders.
 */
export const ROUTES = {
  '/': route({ public: true }),
  login: route({ public: true }),
  // The only agreement a signed-in user opens is the one in settings.
  agreement_page: route({ params: { api: param.text('') }, public: true, openedFrom: 'setting' }),
  // "tab" names the tab the home page opens on.
  home: route({ params: { tab: param.optionalText() }, link: true }),
  category: route(),
  message_system: route({ openedFrom: 'home?tab=message' }),
  message_class: route({ openedFrom: 'home?tab=message' }),
  mine_edit: route({ openedFrom: 'home?tab=mine' }),
  report: route({ openedFrom: 'home?tab=mine' }),
  setting: route({ openedFrom: 'home?tab=mine' }),
  my_downloads: route({ openedFrom: 'home?tab=mine' }),
  notification: route({ openedFrom: 'setting' }),
  about_mine_pager: route({ openedFrom: 'setting' }),
  french_window: route({ homeOnLoad: true }),
  // The address exactly as the opener gave it; isJumpMini 1 alone means the mini program.
  webView: route({ params: { url: param.text(''), isJumpMini: param.int(0) }, privateAddress: true }),
  pay_success_page: route({ homeOnLoad: true }),
  // No readable id asks for video 0, which the backend answers as missing.
  video_detail: route({ params: { videoId: param.int(0) }, link: true }),
} as const;

export type RouteName = keyof typeof ROUTES;

type ValueOf<P> = P extends Param<infer T> ? T : never;

/** The typed parameters of a route, as its page and holders receive them. */
export type ParamsOf<N extends RouteName> = {
  readonly [K in keyof (typeof ROUTES)[N]['params']]: ValueOf<(typeof ROUTES)[N]['params'][K]>;
};

type OptionalKeys<P> = { [K in keyof P]: undefined extends P[K] ? K : never }[keyof P];

/** What opening a route asks for: every parameter, those that may be absent optional. */
export type OpenParams<N extends RouteName> = Omit<ParamsOf<N>, OptionalKeys<ParamsOf<N>>> &
  Partial<Pick<ParamsOf<N>, OptionalKeys<ParamsOf<N>>>>;

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

export function routeEntry(name: RouteName): RouteEntry<ParamKinds> {
  return ROUTES[name];
}

/** The path that opens a route with these parameters: "video_detail?videoId=3". */
export function pathFor<N extends RouteName>(name: N, params: OpenParams<N>): string {
  const kinds: ParamKinds = ROUTES[name].params;
  const values: Readonly<Record<string, unknown>> = params;
  const pairs: string[] = [];
  for (const [key, kind] of Object.entries(kinds)) {
    const written = kind.write(values[key]);
    if (written !== undefined) pairs.push(`${key}=${written}`);
  }
  return pairs.length === 0 ? name : `${name}?${pairs.join('&')}`;
}

/** A route's typed parameters read from the query of the path that opened it. */
export function paramsOf<N extends RouteName>(name: N, query: RouteQuery): ParamsOf<N> {
  const kinds: ParamKinds = ROUTES[name].params;
  const read: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(kinds)) read[key] = kind.read(query, key);
  return read as ParamsOf<N>;
}
