/*
 * Checks how addresses become navigation stacks, actions and addresses again, for both the phone
 * scheme and the browser. Most cases call the linking object's own functions as React Navigation
 * would, after `signIn` has set the stored session that decides between a page, login and refusal.
 * Later groups feed the parsed state on into an action against a running stack, or split a first
 * browser address into a bottom page and the pages pushed above it.
 */
import { CommonActions } from '@react-navigation/native';

import { PrefsStore } from '@/store/PrefsStore';
import { memoryPrefs } from '@/testing/memoryPrefs';
import { appLinking } from './appLinking';

/**
 * Also serves as `routeNames` of the running stacks below. A name left out counts as a route
 * without a page, so "no_such_page" is turned down before the session is even looked at.
 */
const NAMES = [
  '/',
  'home',
  'login',
  'agreement_page',
  'video_detail',
  'webView',
  'pay_success_page',
  'french_window',
  'category',
  'setting',
  'notification',
  'about_mine_pager',
  'mine_edit',
  'report',
  'message_class',
  'message_system',
];

/** A shell with a page for each of the app's routes. */
const hasAppRoute = (name: string) => NAMES.includes(name);

/**
 * The pages from bottom to top, or undefined when the address opens nothing.
 */
type Opened = [name: string, path: string][] | undefined;

/**
 * Reduces a state to name and path pairs, which leaves out `navId`: that comes from a counter
 * shared by the whole module, so its value depends on how many links were parsed earlier. A
 * refused address stays undefined and cannot be confused with an empty stack.
 */
function opened(state: { routes: readonly { name: string; params?: object }[] } | undefined): Opened {
  if (state === undefined) return undefined;
  return state.routes.map((route) => {
    const params: unknown = route.params;
    const path = typeof params === 'object' && params !== null && 'path' in params ? params.path : undefined;
    // A route without a path shows up as the text "undefined", so it fails the comparison instead
    // of slipping through.
    return [route.name, String(path)];
  });
}

/**
 * Starts each case from a new in-memory store, since the signed-out cases need `getToken()` to
 * return undefined. Linking asks only whether a token exists, so its text is arbitrary.
 */
async function signIn(signedIn: boolean): Promise<void> {
  await PrefsStore.init(memoryPrefs());
  if (signedIn) await PrefsStore.setToken('token-123');
}

describe('links from other apps (the "ovlenta" scheme)', () => {
  // One linking object serves the whole group although the session changes between cases: the
  // token is read on each `getStateFromPath` call, not when the object is built.
  const linking = appLinking({ has: hasAppRoute, web: false });
  const open = (path: string) => opened(linking.getStateFromPath?.(path, undefined));

  test('takes the "ovlenta" prefix', () => {
    expect(linking.prefixes).toEqual(['ovlenta://']);
  });

  // The refusals stop at different checks. "/" and "" both become an empty path and "no_such_page"
  // has no page, while "login", "setting" and the others have a page but are not open to links. A
  // leading slash is dropped, so "/video_detail?videoId=4" is stored as "video_detail?videoId=4".
  test.each<[string, Opened]>([
    ['home', [['home', 'home']]],
    [
      'video_detail?videoId=3',
      [
        ['home', 'home'],
        ['video_detail', 'video_detail?videoId=3'],
      ],
    ],
    [
      '/video_detail?videoId=4',
      [
        ['home', 'home'],
        ['video_detail', 'video_detail?videoId=4'],
      ],
    ],
    ['webView?url=https%3A%2F%2Fevil.example%2Fpay&isJumpMini=1', undefined],
    ['agreement_page?api=userAgreement', undefined],
    ['pay_success_page', undefined],
    ['french_window', undefined],
    ['login', undefined],
    ['setting', undefined],
    ['/', undefined],
    ['', undefined],
    ['no_such_page', undefined],
  ])('signed in, %j opens %j', async (path, expected) => {
    await signIn(true);
    expect(open(path)).toEqual(expected);
  });

  // Both addresses pass the link check above, so what turns them down here is the missing session.
  // On a phone that gives undefined, where the browser would show login.
  test.each(['home', 'video_detail?videoId=3'])('without a session %j is refused', async (path) => {
    await signIn(false);
    expect(open(path)).toBeUndefined();
  });
});

describe('addresses in the browser', () => {
  const linking = appLinking({ has: hasAppRoute, web: true });
  const open = (path: string) => opened(linking.getStateFromPath?.(path, undefined));

  // The session check comes before the rule that sends follow-up pages home, so
  // "/pay_success_page" gives login when signed out and home when signed in. For a signed-in
  // agreement, the walk down collects "setting", then puts "home?tab=mine" in front of it; as that
  // is already a home path, no plain "home" is added. Text from "#" on is cut off before parsing.
  test.each<[string, boolean, Opened]>([
    ['/', true, undefined],
    ['/', false, undefined],
    ['/login', false, [['login', 'login']]],
    ['/home', true, [['home', 'home']]],
    ['/home', false, [['login', 'login']]],
    [
      '/video_detail?videoId=3',
      true,
      [
        ['home', 'home'],
        ['video_detail', 'video_detail?videoId=3'],
      ],
    ],
    [
      '/video_detail?videoId=3#top',
      true,
      [
        ['home', 'home'],
        ['video_detail', 'video_detail?videoId=3'],
      ],
    ],
    ['/video_detail?videoId=3', false, [['login', 'login']]],
    ['/pay_success_page', false, [['login', 'login']]],
    [
      '/agreement_page?api=userAgreement',
      false,
      [
        ['login', 'login'],
        ['agreement_page', 'agreement_page?api=userAgreement'],
      ],
    ],
    // Signed in, only settings opens an agreement.
    [
      '/agreement_page?api=privateAgreement',
      true,
      [
        ['home', 'home?tab=mine'],
        ['setting', 'setting'],
        ['agreement_page', 'agreement_page?api=privateAgreement'],
      ],
    ],
    ['/no_such_page', true, undefined],
    // Next steps of something the app did: loaded afresh, they would show what never happened.
    ['/pay_success_page', true, [['home', 'home']]],
    ['/french_window', true, [['home', 'home']]],
    ['/french_window', false, [['login', 'login']]],
    // The web view's address is never written with its parameters; one that has them was made up.
    ['/webView', true, [['home', 'home']]],
    [`/webView?url=${encodeURIComponent('https://evil.example/pay')}&isJumpMini=0`, true, [['home', 'home']]],
    ['/webView', false, [['login', 'login']]],
  ])('%j, signed in %p, opens %j', async (path, signedIn, expected) => {
    // The session must be stored before the address is parsed, as the result depends on it at that
    // moment.
    await signIn(signedIn);
    expect(open(path)).toEqual(expected);
  });

  // A reload rebuilds the pages below as the app opened them, so the back arrow leads there again.
  test.each<[string, Opened]>([
    [
      '/notification',
      [
        ['home', 'home?tab=mine'],
        ['setting', 'setting'],
        ['notification', 'notification'],
      ],
    ],
    [
      '/about_mine_pager',
      [
        ['home', 'home?tab=mine'],
        ['setting', 'setting'],
        ['about_mine_pager', 'about_mine_pager'],
      ],
    ],
    [
      '/setting',
      [
        ['home', 'home?tab=mine'],
        ['setting', 'setting'],
      ],
    ],
    [
      '/mine_edit',
      [
        ['home', 'home?tab=mine'],
        ['mine_edit', 'mine_edit'],
      ],
    ],
    [
      '/report',
      [
        ['home', 'home?tab=mine'],
        ['report', 'report'],
      ],
    ],
    [
      '/message_system',
      [
        ['home', 'home?tab=message'],
        ['message_system', 'message_system'],
      ],
    ],
    [
      '/category',
      [
        ['home', 'home'],
        ['category', 'category'],
      ],
    ],
    ['/home?tab=mine', [['home', 'home?tab=mine']]],
  ])('signed in, a fresh load of %j rebuilds %j', async (path, expected) => {
    await signIn(true);
    expect(open(path)).toEqual(expected);
    // The same address without a session gives login alone: neither the requested page nor those
    // below it are kept in the stack.
    await signIn(false);
    expect(open(path)).toEqual([['login', 'login']]);
  });

  test('a page opened from an address gets the typed parameters one the app opened would', async () => {
    await signIn(true);
    // The encoded value must be decoded exactly once: a second pass would meet a bare "%" and
    // could turn "+" into a space. The repeated `api` shows that the first value wins.
    const address = `/agreement_page?api=${encodeURIComponent('a?b&c=d+e%')}&api=second`;
    const state = linking.getStateFromPath?.(address, undefined);
    const top = state?.routes.at(-1);
    // The path keeps its encoded form and loses only the leading slash, while `args` holds the
    // decoded value. A partial match is used because the params also carry a `navId`.
    expect(top?.params).toMatchObject({
      path: address.slice(1),
      args: { api: 'a?b&c=d+e%' },
    });
  });

  // The route at `index` alone decides the address; those below it leave no trace. The splash has
  // no params, so its name stands in for the path: "/" is stripped to "" and gets its slash back.
  test.each([
    ['/', { index: 0, routes: [{ name: '/' }] }],
    ['/login', { index: 1, routes: [{ name: '/' }, { name: 'login', params: { path: 'login' } }] }],
    [
      '/video_detail?videoId=3',
      {
        index: 1,
        routes: [
          { name: 'home', params: { path: 'home' } },
          { name: 'video_detail', params: { path: 'video_detail?videoId=3' } },
        ],
      },
    ],
    // Home's tab stays out of its address.
    ['/home', { index: 0, routes: [{ name: 'home', params: { path: 'home?tab=mine' } }] }],
    // Its address carries the session token: the address bar and history get the bare name.
    [
      '/webView',
      {
        index: 1,
        routes: [
          { name: 'home', params: { path: 'home' } },
          {
            name: 'webView',
            params: { path: `webView?url=${encodeURIComponent('https://h5/e?token=t0k3n')}` },
          },
        ],
      },
    ],
  ])('the address of the top page is %j', (address, state) => {
    expect(linking.getPathFromState?.(state, undefined)).toBe(address);
  });
});

describe('a link that arrives while the app runs', () => {
  type Stack = NonNullable<Parameters<typeof appLinking>[0]['stack']>;
  // The path defaults to the bare name, which suits pages without a query.
  const route = (key: string, name: string, path = name) => ({ key, name, params: { path } });
  // Makes a complete, keyed stack with its last route on top, as the navigator would hold it. The
  // keys let a test tell a page that was kept from one that was made anew.
  const running = (...routes: ReturnType<typeof route>[]): ReturnType<Stack> => ({
    key: 'root',
    index: routes.length - 1,
    routeNames: NAMES,
    routes,
    type: 'stack',
    stale: false,
  });
  // Goes through the same two steps as a real link: address to state, then state to action. A
  // refused address ends at the first step, so no action is made and the stack stays as it is.
  const actionOn = (web: boolean, current: ReturnType<Stack>, path: string) => {
    const linking = appLinking({ has: hasAppRoute, web, stack: () => current });
    const state = linking.getStateFromPath?.(path, undefined);
    return state === undefined ? undefined : linking.getActionFromState?.(state, undefined);
  };
  // Any action other than a reset gives undefined, so it cannot pass for an expected stack.
  const resetTo = (action: ReturnType<typeof actionOn>): Opened =>
    action?.type === 'RESET' ? opened(action.payload) : undefined;

  // Without a session a phone link is refused, and there would be no action to look at.
  beforeEach(() => signIn(true));

  test('on a phone opens its page over the pages there, which keep their keys', () => {
    const payment = running(
      route('h', 'home'),
      route('d', 'video_detail', 'video_detail?videoId=1'),
      route('w', 'webView', 'webView?url=x'),
    );
    // The link parses to home and video_detail, but only its last route is added. Three running
    // pages give index 3, and the home below the link's page is dropped because the running stack
    // has its own.
    const action = actionOn(false, payment, 'video_detail?videoId=3');
    expect(action).toMatchObject({
      type: 'RESET',
      payload: { index: 3, routes: [{ key: 'h' }, { key: 'd' }, { key: 'w' }, { name: 'video_detail' }] },
    });
    // The partial match above checked just the name of the new page; this checks that it carries
    // the link's path.
    expect(resetTo(action)?.[3]).toEqual(['video_detail', 'video_detail?videoId=3']);
    // The same page already on top: nothing changes.
    const onTop = running(route('h', 'home'), route('d', 'video_detail', 'video_detail?videoId=3'));
    // Sameness is judged by name and path. The `navId` is new for each parsed link, so comparing
    // whole params would never find the page already open.
    expect(actionOn(false, onTop, 'video_detail?videoId=3')).toEqual(CommonActions.reset(onTop));
  });

  // Each row meets a different condition for replacing: nothing but the splash, no stack yet, or
  // the browser, where even a waiting web view gives way.
  test.each<[string, boolean, ReturnType<Stack>]>([
    ['a phone showing only the splash', false, running(route('s', '/'))],
    ['a phone whose navigator is not up', false, undefined],
    ['the browser', true, running(route('h', 'home'), route('w', 'webView', 'webView?url=x'))],
  ])('on %s replaces the stack, as a start from that link', (_case, web, current) => {
    expect(resetTo(actionOn(web, current, '/video_detail?videoId=3'))).toEqual([
      ['home', 'home'],
      ['video_detail', 'video_detail?videoId=3'],
    ]);
  });
});

describe("the browser tab's first address", () => {
  beforeEach(() => signIn(true));

  test('opens the bottom of its stack; the pages above come once, bottom first; later addresses open whole', () => {
    // Each test needs its own linking object, because whether the first address has been used is
    // remembered inside it.
    const linking = appLinking({ has: hasAppRoute, web: true, stepsOnLoad: true });
    expect(opened(linking.getStateFromPath?.('/notification', undefined))).toEqual([
      ['home', 'home?tab=mine'],
    ]);
    expect(linking.pagesAboveOnLoad().map((r) => [r.name, r.params.path])).toEqual([
      ['setting', 'setting'],
      ['notification', 'notification'],
    ]);
    // Taking the pages empties the list, so a second call cannot push them twice.
    expect(linking.pagesAboveOnLoad()).toEqual([]);
    // The first address is spent, so this one comes back whole and leaves nothing to push.
    expect(opened(linking.getStateFromPath?.('/setting', undefined))).toEqual([
      ['home', 'home?tab=mine'],
      ['setting', 'setting'],
    ]);
    expect(linking.pagesAboveOnLoad()).toEqual([]);
  });

  test('a page alone on its stack leaves nothing to open above it', () => {
    const linking = appLinking({ has: hasAppRoute, web: true, stepsOnLoad: true });
    // With one page there is nothing to split, so the parsed state is returned as it is.
    expect(opened(linking.getStateFromPath?.('/home', undefined))).toEqual([['home', 'home']]);
    expect(linking.pagesAboveOnLoad()).toEqual([]);
  });
});
