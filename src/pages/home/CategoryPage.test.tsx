import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { debugLog } from '@/core/debugLog';
import { NO_NETWORK_TEXT } from '@/net/mapHttpFailure';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { ConnectivitySandbox } from '@/platform/connectivity/ConnectivitySandbox';
import { pageHandle, PageProvider } from '@/core/navigation/PageHandle';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { appPages } from '@/shell/appPages';
import { drawPage } from '@/shell/PageTable';
import { renderWithHomeModels } from '@/testing/renderWithHomeModels';
import { VideoListPage } from './grid/VideoListPage';
import { settle } from '@/testing/settle';

const CATEGORIES = 'api/ovl/video_category/getVideoCategoryList';
const RECOMMEND = 'api/ovl/video/getVideoRecommendList';

const backend = withTestBackend();
let closed: number;

beforeEach(async () => {
  toasts.clear();
  debugLog.setSink(null);
  closed = 0;
});

afterEach(async () => {
  Connectivity.reset();
  debugLog.setSink(undefined);
});

function renderCategoryPage(withGrid = false) {
  return renderWithHomeModels(
    <PageProvider value={pageHandle({ routeKey: 'category', close: () => (closed += 1) })}>
      {withGrid ? <VideoListPage /> : null}
      {drawPage(appPages.category, undefined)}
    </PageProvider>,
  );
}

function chip(name: string) {
  return screen.getByRole('button', { name });
}

function textColorOf(name: string): unknown {
  return StyleSheet.flatten(screen.getByText(name).props.style).color;
}

describe('CategoryPage', () => {
  it('shows a spinner while the categories load, then the chips with "全部" marked', async () => {
    backend.server.faults.add({ path: CATEGORIES, delayMs: 200 });
    renderCategoryPage();
    expect(screen.getByLabelText('正在加载')).toBeTruthy();
    await settle(50);
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
    await settle(250);
    expect(screen.queryByLabelText('正在加载')).toBeNull();
    expect(chip('全部')).toHaveProp('accessibilityState', { selected: true });
    expect(chip('绘画')).toHaveProp('accessibilityState', { selected: false });
    expect(StyleSheet.flatten(chip('全部').props.style).backgroundColor).toBe('#000000');
    expect(textColorOf('全部')).toBe('#FFFFFF');
    expect(textColorOf('绘画')).toBe('#000000');
  });

  describe('after a load that failed offline', () => {
    let network: ConnectivitySandbox;
    const asked = () => backend.server.requests.filter((r) => r.path === CATEGORIES).length;

    beforeEach(() => {
      network = new ConnectivitySandbox();
      Connectivity.use(network);
    });

    async function openOffline() {
      network.setType('none');
      backend.server.faults.add({ path: CATEGORIES, reset: true });
      renderCategoryPage();
      await settle(150);
    }

    it('says "加载失败" and why; 重试 while still offline says it again in a toast', async () => {
      await openOffline();
      expect(screen.getByRole('header', { name: '加载失败' })).toBeTruthy();
      expect(screen.getByText(NO_NETWORK_TEXT)).toBeTruthy();
      expect(toasts.texts).toEqual([]);
      backend.server.faults.add({ path: CATEGORIES, reset: true });
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      expect(screen.getByLabelText('正在加载')).toBeTruthy();
      await settle(150);
      expect(screen.getByText('加载失败')).toBeTruthy();
      expect(toasts.texts).toEqual([NO_NETWORK_TEXT]);
      expect(asked()).toBe(2);
    });

    it('stops watching the network when the page closes', async () => {
      await openOffline();
      expect(network.listenerCount).toBe(1);
      screen.unmount();
      act(() => network.setType('wifi'));
      await settle(50);
      expect([asked(), network.listenerCount]).toEqual([1, 0]);
    });

    it.each([
      ['重试 is tapped', () => fireEvent.press(screen.getByRole('button', { name: '重试' }))],
      ['the network comes back', () => network.setType('wifi')],
    ])('loads again once %s', async (_case, askAgain) => {
      await openOffline();
      act(() => askAgain());
      expect(screen.getByLabelText('正在加载')).toBeTruthy();
      await settle(150);
      expect(screen.queryByText('加载失败')).toBeNull();
      expect(chip('书法')).toBeTruthy();
      expect(toasts.texts).toEqual([]);
      // With the chips shown, the network's changes ask nothing more.
      act(() => network.setType('none'));
      act(() => network.setType('wifi'));
      await settle(50);
      expect([asked(), network.listenerCount]).toEqual([2, 0]);
    });
  });

  it('marks the chosen category, not "全部", when it is opened again', async () => {
    const { categories } = renderCategoryPage();
    await settle(100);
    fireEvent.press(chip('舞蹈'));
    expect(closed).toBe(1);
    // The page is opened again: it reloads the list, and the choice stays marked.
    await act(() => categories.loadCategories());
    expect(chip('舞蹈')).toHaveProp('accessibilityState', { selected: true });
    expect(chip('全部')).toHaveProp('accessibilityState', { selected: false });
    expect(textColorOf('舞蹈')).toBe('#FFFFFF');
  });

  it('keeps the grid showing its refresh header until the chosen category arrives', async () => {
    const { list, categories } = renderCategoryPage(true);
    list.bind(categories);
    // The first load has its time; on a busy machine it and its completion take longer still.
    await waitFor(() => expect(chip('编程')).toBeTruthy());
    await settle(800);
    await waitFor(() => {
      expect(screen.queryByText('正在刷新…')).toBeNull();
      expect(screen.queryByText('刷新完成')).toBeNull();
    });

    backend.server.faults.add({ path: RECOMMEND, delayMs: 1500 });
    fireEvent.press(chip('编程'));
    await waitFor(() => expect(screen.getByText('正在刷新…')).toBeTruthy());
    // Well before the answer can come, the header still says it is refreshing.
    await settle(300);
    expect(screen.getByText('正在刷新…')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('刷新完成')).toBeTruthy());
    // The grid lays the new tiles out over renders of its own, still queued when the header shows.
    await settle(0);
    const chosen = categories.selected?.id;
    expect(list.videos?.length).toBeGreaterThan(0);
    expect(backend.server.requests.filter((r) => r.path === RECOMMEND).at(-1)?.json).toMatchObject({
      video_category_id: chosen,
    });
  });
});
