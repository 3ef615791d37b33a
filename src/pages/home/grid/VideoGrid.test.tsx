/*
 * Checks the video grid as a list page and the recommendation tab show it: tile order and
 * placement, spoken names, refreshes, failures and the chosen category. FlashList's measuring
 * functions are replaced by fixed sizes, and `cellOf` and `boxOf` read the resulting layout back
 * from the rendered styles. Tests add a delay or an error status to the backend before the request
 * it is meant for, then wait a set time to look at the screen during and after the answer. The
 * models returned by `renderWithHomeModels` tell what the screen and the requests should contain.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { recordNavigation } from '@/testing/recordNavigation';
import { debugLog } from '@/core/debugLog';
import { withTestBackend } from '@/testing/testBackend';
import { NAME_GAP } from '@/ui/text/nameGap';
import { toasts } from '@/ui/toast/Toast';
import { RecommendTab } from '../tabs/RecommendTab';
import { renderWithHomeModels } from '@/testing/renderWithHomeModels';
import { VideoListPage } from './VideoListPage';
import { settle, settleLayout } from '@/testing/settle';

/**
 * The width behind the expected cell positions. The mock below writes 365 out itself, so the two
 * must be changed together.
 */
const WIDTH = 365;

// Jest has no layout engine: the list is measured as a phone-sized window, and every cell as tall
// as the card it holds (plus its 5 gap), as the native layout would report.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Only the three functions named below are replaced; the rest of the module stays real.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Searches depth first for a boolean `isShort`, the prop that `VideoGrid` gives each card. It
  // follows `children` without rendering anything, so it finds a card only where the element tree
  // holds it directly; undefined means there is none.
  const findShort = (node: unknown): boolean | undefined => {
    if (typeof node !== 'object' || node === null) return undefined;
    if (Array.isArray(node)) {
      for (const child of node) {
        const found = findShort(child);
        if (found !== undefined) return found;
      }
      return undefined;
    }
    const props: unknown = 'props' in node ? node.props : undefined;
    if (typeof props !== 'object' || props === null) return undefined;
    if ('isShort' in props && typeof props.isShort === 'boolean') return props.isShort;
    return 'children' in props ? findShort(props.children) : undefined;
  };
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 365, height: 667 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 365, height: 667 }),
    measureItemLayout: (item: unknown) => {
      const isShort = findShort(item);
      // A short cell is 212 + 5 = 217 high and a tall one 267 + 5 = 272; each is half the window
      // wide, 182.5. A cell without a card takes no height.
      return { x: 0, y: 0, width: 365 / 2, height: isShort === undefined ? 0 : isShort ? 217 : 272 };
    },
  };
});

const RECOMMEND = 'api/ovl/video/getVideoRecommendList';

const backend = withTestBackend({ rotateRecommendations: false });

beforeEach(async () => {
  toasts.clear();
  debugLog.setSink(null);
});

afterEach(async () => {
  debugLog.setSink(undefined);
});

/** The absolutely placed cell around a card. */
function cellOf(card: ReactTestInstance): { left: number; top: number } {
  // The walk begins at the card itself and stops at the first absolutely placed node. A missing
  // coordinate becomes NaN, which equals no expected position, so the comparison fails instead of
  // passing by chance.
  for (let node: ReactTestInstance | null = card; node !== null; node = node.parent) {
    const style: unknown = node.props.style;
    if (typeof style === 'object' && style !== null && 'position' in style && style.position === 'absolute') {
      const left = 'left' in style && typeof style.left === 'number' ? style.left : NaN;
      const top = 'top' in style && typeof style.top === 'number' ? style.top : NaN;
      return { left, top };
    }
  }
  throw new Error('card outside a cell');
}

/** The tappable box around a card: its label is the title, its style the tile's size. */
function boxOf(card: ReactTestInstance): { label: unknown; height: number } {
  // Label and object style must be on the same node; a node with only one of them is passed over
  // and the walk goes on.
  for (let node: ReactTestInstance | null = card; node !== null; node = node.parent) {
    const style: unknown = node.props.style;
    if (typeof node.props.accessibilityLabel === 'string' && typeof style === 'object' && style !== null) {
      const height = 'height' in style && typeof style.height === 'number' ? style.height : NaN;
      return { label: node.props.accessibilityLabel, height };
    }
  }
  throw new Error('card outside its box');
}

describe('the video grid', () => {
  it('has no tiles before the first answer, then tall, short, short, tall… each in the shorter column', async () => {
    // Added before the render, because mounting starts the first load. The look after 50 ms falls
    // inside the 200 ms delay; another 250 ms make 300, past it.
    backend.server.faults.add({ path: RECOMMEND, delayMs: 200 });
    const { list } = renderWithHomeModels(<VideoListPage />);
    await settle(50);
    expect(screen.queryAllByTestId('video-card')).toHaveLength(0);
    await settle(250);
    await settleLayout();

    // Tiles in list order, found by the title each card's label begins with.
    const cards = screen.getAllByTestId('video-card');
    // A video without a rendered card is dropped. Including `NAME_GAP` in the match keeps a title
    // from matching a longer one that begins with it.
    const byIndex = (list.videos ?? [])
      .map((video) => cards.find((card) => String(boxOf(card).label).startsWith(video.title + NAME_GAP)))
      .filter((card) => card !== undefined)
      .map((card) => ({ height: boxOf(card).height, cell: cellOf(card) }));
    // Six tiles go past one cycle of four, so the pattern is seen to start again: index 4 is tall
    // and index 5 short.
    expect(byIndex.length).toBeGreaterThanOrEqual(6);
    expect(byIndex.slice(0, 6).map((s) => s.height)).toEqual([267, 212, 212, 267, 267, 212]);

    const columns = [0, 0];
    // Replays the placement, with a tie going left. Tile 0 goes left at 0 and fills that column to
    // 272; tile 1 goes right at 0 and fills it to 217. As 217 is less than 272, tile 2 goes right
    // at 217, up to 434, and tile 3 goes left at 272.
    for (const tile of byIndex) {
      const shorter = columns[1]! < columns[0]! ? 1 : 0;
      expect(tile.cell).toEqual({ left: shorter * (WIDTH / 2), top: columns[shorter] });
      columns[shorter] = columns[shorter]! + tile.height + 5;
    }
  });

  it('opens the video detail of a tapped tile', async () => {
    const { list } = renderWithHomeModels(<VideoListPage />);
    await settleLayout();
    const heard: string[] = [];
    // Recording stops straight after the press, so the navigation has to be requested during the
    // press itself.
    const stop = recordNavigation((request) => heard.push(request.path));
    const first = list.videos?.[0];
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${first?.title ?? ''} `) }));
    stop();
    expect(heard).toEqual([`video_detail?videoId=${first?.id}`]);
  });

  it('names each tile by the texts it shows, in order, with its cover hidden from screen readers', async () => {
    renderWithHomeModels(<VideoListPage />);
    await settleLayout();
    const tiles = screen.getAllByRole('button', { name: /次播放$/ });
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      // The pattern needs at least one character, so an empty subtitle is left out here just as
      // the card leaves it out of its label.
      const shown = within(tile)
        .getAllByText(/./)
        .map((text) => String(text.props.children));
      // The last text on the tile is the bare play count; the words after it are only in the
      // spoken name, so they are added here.
      expect(tile.props.accessibilityLabel).toBe(`${shown.join(NAME_GAP)} 次播放`);
      // The cover has to be asked for with hidden elements included, as the default queries pass
      // over it.
      const cover = within(tile).getByTestId('video-card-cover', { includeHiddenElements: true });
      expect(isHiddenFromAccessibility(cover)).toBe(true);
      expect(within(tile).queryAllByRole('image')).toEqual([]);
    }
  });

  it('leaves every subtitle empty on the recommendation tab, but not on a list page', async () => {
    const page = renderWithHomeModels(<VideoListPage />);
    await settleLayout();
    // The introduction must not be empty, or the searches for it below would prove nothing.
    const intro = page.list.videos?.find((v) => v.jieshao)?.jieshao ?? '';
    expect(intro).not.toBe('');
    expect(screen.getAllByText(intro).length).toBeGreaterThan(0);
    page.unmount();

    const tab = renderWithHomeModels(<RecommendTab />);
    await settleLayout();
    // The tab's own list must hold the same introduction; otherwise its absence from the screen
    // would not show that the tab leaves it out.
    expect(tab.list.videos?.some((v) => v.jieshao === intro)).toBe(true);
    expect(screen.queryAllByText(intro)).toHaveLength(0);
    expect(screen.getAllByTestId('video-card').length).toBeGreaterThan(0);
  });

  it("reloads the first page from the recommendation tab's switch button, shown as a refresh", async () => {
    renderWithHomeModels(<RecommendTab />);
    await settleLayout();
    // Gives the notice of the first load time to go, so that the 刷新完成 found later belongs to the
    // switch button.
    await settle(700);
    expect(screen.queryByText('刷新完成')).toBeNull();
    const before = backend.server.requests.filter((r) => r.path === RECOMMEND).length;
    backend.server.faults.add({ path: RECOMMEND, delayMs: 300 });
    fireEvent.press(screen.getByLabelText('换一批'));
    await settle(50);
    expect(screen.getByText('正在刷新…')).toBeTruthy();
    // Tapped again while the slow answer is on its way.
    fireEvent.press(screen.getByLabelText('换一批'));
    await settle(350);
    expect(screen.getByText('刷新完成')).toBeTruthy();
    // Two taps, one request: a tap during a running refresh starts no second one.
    expect(backend.server.requests.filter((r) => r.path === RECOMMEND)).toHaveLength(before + 1);
  });
});

describe('a grid left empty by a failure', () => {
  it.each([
    ['a list page', () => <VideoListPage />],
    ['the recommendation tab', () => <RecommendTab />],
  ])('%s says "加载失败" with the reason, and 重试 brings the list', async (_name, ui) => {
    // The test counts on one request using up each fault: this one meets the first load, the next
    // the first retry, and the second retry finds none and succeeds.
    backend.server.faults.add({ path: RECOMMEND, status: 503 });
    renderWithHomeModels(ui());
    await settleLayout();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('服务器挂了')).toBeTruthy();

    // Failing again: the refresh shows while it runs, and the toast says it was tried.
    toasts.clear();
    backend.server.faults.add({ path: RECOMMEND, status: 503, delayMs: 200 });
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle(50);
    // `VideoGrid` withholds the failure while its controller is refreshing, so the text goes even
    // though this retry will fail as well.
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText('正在刷新…')).toBeTruthy();
    await settle(250);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(toasts.texts).toEqual(['服务器挂了']);

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settleLayout();
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getAllByTestId('video-card').length).toBeGreaterThan(0);
  });
});

describe('the chosen category', () => {
  it('shows above the grid while one is chosen, and "查看全部" goes back to every category', async () => {
    const { categories, list } = renderWithHomeModels(<VideoListPage />);
    // `HomePage` makes this binding in its own setup; here the test makes it, so that a choice
    // leads to a new request for the list.
    list.bind(categories);
    await settleLayout();
    expect(screen.queryByTestId('chosen-category')).toBeNull();
    // The categories have to be loaded before one is picked: selecting undefined means no choice,
    // and the row would not appear.
    await act(() => categories.loadCategories());
    const chosen = categories.categories[2];
    act(() => categories.select(chosen));
    await settleLayout();
    expect(screen.getByText(`分类：${chosen?.name ?? ''}`)).toBeTruthy();
    // The latest list request is the one that counts, since the first load was sent before the
    // choice.
    expect(backend.server.requests.filter((r) => r.path === RECOMMEND).at(-1)?.json).toMatchObject({
      video_category_id: chosen?.id,
    });

    fireEvent.press(screen.getByRole('button', { name: '查看全部分类' }));
    await settleLayout();
    expect(categories.selected).toBeUndefined();
    expect(screen.queryByTestId('chosen-category')).toBeNull();
    // The field must be sent as null: a request that left it out would not match.
    expect(backend.server.requests.filter((r) => r.path === RECOMMEND).at(-1)?.json).toMatchObject({
      video_category_id: null,
    });
  });
});
