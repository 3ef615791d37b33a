import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Pressable } from 'react-native';

import { ChangeNotifier } from '@/core/holders/ChangeNotifier';
import { useModel } from '@/core/holders/ModelContainer';
import { useListen } from '@/core/holders/useListen';
import { AppText } from '@/ui/text/AppText';
import { PrefsStore } from '@/store/PrefsStore';
import { memoryPrefs } from '@/testing/memoryPrefs';
import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import type { PageTable } from './PageTable';
import { debugLog } from '@/core/debugLog';
import { AppShell, rootNavigatorKey } from './AppShell';
import { stackNames } from '@/core/navigation/Navigation';
import { openPath } from '@/testing/openPath';
import { render } from '@/testing/render';
import { settle } from '@/testing/settle';

/**
 * Stands for page state that must survive navigation: count lives as long as the instance, so a
 * page built anew would show 0 again.
 */
class CounterModel extends ChangeNotifier {
  count = 0;
  constructor(readonly label: string) {
    super();
  }
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * The label and count form one text, such as "b:0", by which the tests find the right page and
 * press it. Listening to the model is what redraws that text after an increment.
 */
function CounterPage() {
  const model = useModel(CounterModel);
  useListen(model);
  return (
    <Pressable accessibilityRole="button" onPress={() => model.increment()}>
      <AppText>{`${model.label}:${model.count}`}</AppText>
    </Pressable>
  );
}

let counters: CounterModel[];
let pages: PageTable;

beforeEach(() => {
  counters = [];
  debugLog.setSink(null);
  pages = {
    '/': { page: () => <AppText>splash</AppText> },
    home: { page: () => <AppText>home</AppText> },
    login: { page: () => <AppText>login</AppText> },
    // A page with a holder of its own, labelled by its parameter.
    agreement_page: {
      page: () => <CounterPage />,
      models: (container, { api }) =>
        container.register(CounterModel, () => {
          // A parameter that is not text turns into "?", so a lost api value shows up in the label
          // checks.
          const model = new CounterModel(typeof api === 'string' ? api : '?');
          counters.push(model);
          return model;
        }),
    },
    about_mine_pager: { page: () => <BackArrowButton color="black" /> },
    // A page other apps may open, with a holder of its own.
    video_detail: {
      page: () => <CounterPage />,
      models: (container, { videoId }) =>
        container.register(CounterModel, () => {
          // String() gives the same label, "video 3", whether the id arrives as text or as a
          // number.
          const model = new CounterModel(`video ${String(videoId)}`);
          counters.push(model);
          return model;
        }),
    },
  };
});

afterEach(() => {
  debugLog.setSink(undefined);
});

async function go(path: string, flags?: { replace?: boolean; clearStack?: boolean }) {
  await act(async () => {
    // Not awaited, because the promise resolves only once the opened page has closed; waiting here
    // would block the test.
    void openPath(path, flags);
  });
  await settle();
}

describe('AppShell navigation', () => {
  it('pushes, replaces the top page and clears the stack', async () => {
    render(<AppShell pages={pages} />);
    await settle();
    expect(stackNames()).toEqual(['/']);

    await go('home', { replace: true });
    expect(stackNames()).toEqual(['home']);
    await go('login');
    await go('agreement_page?api=a');
    expect(stackNames()).toEqual(['home', 'login', 'agreement_page']);
    await go('home', { replace: true });
    expect(stackNames()).toEqual(['home', 'login', 'home']);
    // With both flags set, clearing wins: replace alone would have left home, login, login.
    await go('login', { clearStack: true, replace: true });
    expect(stackNames()).toEqual(['login']);
    expect(rootNavigatorKey.canGoBack()).toBe(false);
    expect(screen.getByText('login')).toBeTruthy();
  });

  it('gives each opening of a route its own holder, disposed only with its page', async () => {
    render(<AppShell pages={pages} />);
    await settle();
    await go('agreement_page?api=a');
    await go('agreement_page?api=b');
    expect(stackNames()).toEqual(['/', 'agreement_page', 'agreement_page']);
    expect(counters.map((c) => c.label)).toEqual(['a', 'b']);
    const [lower, upper] = counters as [CounterModel, CounterModel];

    // The lower page is covered, so its model is changed directly, while the upper one is pressed
    // through its button. Both end at 1, which shows that the two openings share no state.
    await act(async () => lower.increment());
    fireEvent.press(screen.getByText('b:0'));
    expect(upper.count).toBe(1);
    expect(lower.count).toBe(1);

    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      // Kept so the test can await it after the back arrow is pressed; it would never resolve if
      // that press did not close the page.
      closed = openPath('about_mine_pager');
    });
    await settle();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    await closed;
    expect(stackNames()).toEqual(['/', 'agreement_page', 'agreement_page']);

    // The system back action closes the upper counter page.
    await act(async () => rootNavigatorKey.goBack());
    await settle();
    expect(stackNames()).toEqual(['/', 'agreement_page']);
    expect(screen.getByText('a:1')).toBeTruthy();
    expect(upper.disposed).toBe(true);
    expect(lower.disposed).toBe(false);
    expect(lower.count).toBe(1);
    // Still two models: going back revealed the lower page with its old state and did not create a
    // third.
    expect(counters).toHaveLength(2);
  });

  it('opens a page once when the same push comes twice before the first has settled', async () => {
    render(<AppShell pages={pages} />);
    await settle();
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    // All three pushes start before the stack has settled. The two equal paths share one page,
    // while the different parameter b opens another, giving two new pages and not three.
    await act(async () => {
      first = openPath('agreement_page?api=a');
      second = openPath('agreement_page?api=a');
      void openPath('agreement_page?api=b');
    });
    await settle();
    expect(stackNames()).toEqual(['/', 'agreement_page', 'agreement_page']);
    expect(counters.map((c) => c.label)).toEqual(['a', 'b']);

    // Both callers hear of the one page closing.
    let heard = 0;
    void first.then(() => (heard += 1));
    void second.then(() => (heard += 1));
    await act(async () => rootNavigatorKey.goBack());
    await settle();
    // The first back step removes b, so the callers waiting for a have heard nothing yet. The
    // second step removes a and resolves both promises.
    expect(heard).toBe(0);
    await act(async () => rootNavigatorKey.goBack());
    await settle();
    expect(heard).toBe(2);
  });

  it('clears the stack in the same navigator, so the browser can go back over what it removed', async () => {
    render(<AppShell pages={pages} />);
    await settle();
    await go('home', { replace: true });
    await go('agreement_page?api=a');
    // The key identifies the navigator instance. Clearing reuses its state with a single route, so
    // the key must be unchanged afterwards.
    const navigator = rootNavigatorKey.getRootState()?.key;
    await go('login', { clearStack: true });
    expect(stackNames()).toEqual(['login']);
    expect(rootNavigatorKey.getRootState()?.key).toBe(navigator);
    expect(counters[0]?.disposed).toBe(true);
    // Home again, cleared: a new page, not the one from before.
    await go('home', { clearStack: true });
    await go('agreement_page?api=b');
    expect(stackNames()).toEqual(['home', 'agreement_page']);
    expect(screen.getByText('b:0')).toBeTruthy();
  });
});

describe('"ovlenta" links on a phone, signed in', () => {
  // Assigned when the shell subscribes to link events, so it can be called only after rendering.
  let deliver: (url: string) => Promise<void>;
  let initialUrl: string | null;

  beforeEach(async () => {
    await PrefsStore.init(memoryPrefs());
    await PrefsStore.setToken('token-123');
    initialUrl = null;
    // The variable is read at call time, so a test may set initialUrl after this spy is installed,
    // as long as it does so before rendering.
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(() => Promise.resolve(initialUrl));
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      deliver = async (url) => {
        await act(async () => handler({ url }));
        await settle();
      };
      return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('opens a cold start from a link on its page over home', async () => {
    initialUrl = 'ovlenta://video_detail?videoId=3';
    render(<AppShell pages={pages} />);
    await settle();
    // The link names only video_detail; home is placed beneath it, which leaves a page to go back
    // to.
    expect(stackNames()).toEqual(['home', 'video_detail']);
    expect(screen.getByText('video 3:0')).toBeTruthy();
  });

  it('opens a later link over the pages there, which keep their state', async () => {
    render(<AppShell pages={pages} />);
    await settle();
    // Over the splash alone the link's stack takes its place, as a start from it would.
    await deliver('ovlenta://home');
    expect(stackNames()).toEqual(['home']);
    await go('agreement_page?api=paying');
    fireEvent.press(screen.getByText('paying:0'));

    await deliver('ovlenta://video_detail?videoId=3');
    expect(stackNames()).toEqual(['home', 'agreement_page', 'video_detail']);
    // Repeating the link of the page already on top adds neither a page nor a model.
    await deliver('ovlenta://video_detail?videoId=3');
    expect(stackNames()).toEqual(['home', 'agreement_page', 'video_detail']);
    // The count of 1 for "paying" shows that its page was kept beneath the link and not rebuilt.
    expect(counters.map((c) => [c.label, c.count, c.disposed])).toEqual([
      ['paying', 1, false],
      ['video 3', 0, false],
    ]);
  });
});
