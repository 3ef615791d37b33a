/*
 * Mounts RefreshList with a real RefreshController and checks when it asks for data and what its
 * header and footer show. Requests stay open until a test answers them, which lets the running
 * state be inspected. Scrolling is simulated by events that carry the offset and content height,
 * and timed waits let finished indicators go back to idle. The footer tests are sequences: each
 * step relies on the state left by the one before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppText } from '../text/AppText';
import { RefreshController } from './RefreshController';
import { RefreshList } from './RefreshList';
import { render } from '@/testing/render';
import { settle } from '@/testing/settle';

/**
 * The distance left to the end is content - 600 - y. With 1500 of content that is 900 at the top,
 * 700 at y = 200, and below zero at y = 1000.
 */
const VIEWPORT = 600;

/**
 * One request awaiting its answer. It can only resolve, so a failure is `resolve(false)`, not a
 * rejection.
 */
interface Pending {
  resolve: (ok: boolean) => void;
}

/** A list whose refresh and load requests wait until the test answers them. */
async function setup({ initialRefresh = false, items = 20 } = {}) {
  const controller = new RefreshController({ initialRefresh });
  const refreshes: Pending[] = [];
  const loads: Pending[] = [];
  // Each call adds its resolver to the array, so the length counts the requests made and the index
  // gives their order.
  const request = (into: Pending[]) => () => new Promise<boolean>((resolve) => into.push({ resolve }));
  const ui = (count: number) => (
    <RefreshList
      controller={controller}
      onRefresh={request(refreshes)}
      onLoadMore={request(loads)}
      data={Array.from({ length: count }, (_, i) => i)}
      renderItem={({ item }) => <AppText>{`item ${item}`}</AppText>}
      testID="list"
    />
  );
  const view = render(ui(items));
  // FlashList lays itself out over the next frames.
  await settle(50);
  // A rerender keeps the controller and both arrays and changes only the number of items, so
  // indicator state and request counts carry over.
  return { controller, refreshes, loads, rerender: (count: number) => view.rerender(ui(count)) };
}

/**
 * Only reports a scroll. The content height is whatever the caller passes, independent of the
 * items rendered.
 */
function scroll(y: number, content: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: content },
      layoutMeasurement: { width: 375, height: VIEWPORT },
    },
  });
}

describe('RefreshList header', () => {
  it('starts the initial refresh after the first frame and shows completion for a while', async () => {
    const { refreshes } = await setup({ initialRefresh: true });
    await settle(50);
    expect(refreshes).toHaveLength(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('正在刷新…')).toBeTruthy();
    // The async `act` lets the promise callbacks run, so the controller has settled the header
    // before the next check.
    await act(async () => refreshes[0]?.resolve(true));
    expect(screen.getByText('刷新完成')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // Longer than the default 600 ms for which a finished header is shown.
    await settle(700);
    expect(screen.queryByText('刷新完成')).toBeNull();
  });

  it('pulls through RefreshControl and shows a failure', async () => {
    const { refreshes } = await setup();
    // Calls the control's prop directly, standing in for the native pull.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(refreshes).toHaveLength(1);
    await act(async () => refreshes[0]?.resolve(false));
    expect(screen.getByText('刷新失败')).toBeTruthy();
  });
});

describe('RefreshList footer', () => {
  it('stays hidden while the items do not fill the viewport', async () => {
    const { loads } = await setup({ items: 3 });
    // 300 of content in a viewport of 600 has its end in view from the start, yet this must not
    // count as reaching it.
    scroll(0, 300);
    expect(screen.queryByText('上拉加载')).toBeNull();
    expect(loads).toHaveLength(0);
    scroll(0, 1500);
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  it('asks once per approach to the end, however often the end is reported', async () => {
    const { loads, rerender } = await setup();
    scroll(0, 1500);
    // Past the end: 1000 + 600 exceeds 1500. This, the next scroll and `endReached` all signal one
    // approach, and must yield one request.
    scroll(1000, 1500);
    scroll(1010, 1500);
    fireEvent(screen.getByTestId('list'), 'endReached');
    expect(loads).toHaveLength(1);
    expect(screen.getByText('正在加载…')).toBeTruthy();

    // An empty page: nothing new, so staying at the end asks for nothing more.
    await act(async () => loads[0]?.resolve(true));
    expect(screen.getByText('加载完成')).toBeTruthy();
    // Outlasts the default 300 ms of the finished footer, after which it is idle again.
    await settle(350);
    expect(screen.getByText('上拉加载')).toBeTruthy();
    scroll(1005, 1500);
    // The footer is idle by now, so the controller would accept another load; the unchanged count
    // shows that the list itself holds it back.
    expect(loads).toHaveLength(1);

    // A new drag at the end is a new pull-up, also when the list cannot scroll any further and
    // reports no scroll; and so is a tap on the idle footer.
    fireEvent(screen.getByTestId('list'), 'scrollBeginDrag');
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]?.resolve(true));
    // The footer must be idle again before the tap, because it is found by its idle label.
    await settle(350);
    fireEvent.press(screen.getByLabelText('上拉加载'));
    expect(loads).toHaveLength(3);
    await act(async () => loads[2]?.resolve(true));

    // Scrolling away and back is a new pull-up.
    scroll(200, 1500);
    scroll(1000, 1500);
    // There was no wait after the third answer, so completion may still be showing. That does not
    // block a request: `startLoad` turns one away only while a load is running.
    expect(loads).toHaveLength(4);
    await act(async () => loads[3]?.resolve(true));

    // New items re-arm it even without leaving the end.
    rerender(30);
    scroll(1000, 1500);
    expect(loads).toHaveLength(5);
  });

  it('keeps a failure on show until the footer is tapped, which asks again', async () => {
    const { loads } = await setup();
    scroll(0, 1500);
    scroll(1000, 1500);
    await act(async () => loads[0]?.resolve(false));
    // The same wait that clears a completed footer leaves a failed one, since `resetFooter` acts
    // on completion alone.
    await settle(350);
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('加载失败'));
    expect(loads).toHaveLength(2);
    expect(screen.getByText('正在加载…')).toBeTruthy();
  });

  it('drops a shown failure once a refresh brings fresh content, but not after a failed refresh', async () => {
    const { controller, refreshes, loads } = await setup();
    scroll(0, 1500);
    scroll(1000, 1500);
    await act(async () => loads[0]?.resolve(false));
    await act(async () => controller.startRefresh(() => new Promise((r) => refreshes.push({ resolve: r }))));
    // A failed refresh brought no new content, so the earlier load failure still applies and stays
    // on show.
    await act(async () => refreshes[0]?.resolve(false));
    expect(screen.getByText('加载失败')).toBeTruthy();
    await settle(700);
    await act(async () => controller.startRefresh(() => new Promise((r) => refreshes.push({ resolve: r }))));
    // Only a completed refresh turns the failed footer back to idle.
    await act(async () => refreshes[1]?.resolve(true));
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText('上拉加载')).toBeTruthy();

    // The same for a refresh the holder ran without this list (a new category).
    fireEvent.press(screen.getByLabelText('上拉加载'));
    await act(async () => loads[1]?.resolve(false));
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The header is not refreshing here, so this report takes the controller's separate branch
    // that clears a failed footer, and the header is left as it is.
    await act(async () => controller.refreshCompleted());
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
