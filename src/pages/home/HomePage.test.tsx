import { fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { mountApp } from '@/testing/mountApp';
import { debugLog } from '@/core/debugLog';
import { stackNames } from '@/core/navigation/Navigation';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { settleSheet } from '@/testing/settle';

const RECOMMEND = 'api/ovl/video/getVideoRecommendList';
const CATEGORIES = 'api/ovl/video_category/getVideoCategoryList';

const backend = withTestBackend();

beforeEach(async () => {
  toasts.clear();
  debugLog.setSink(null);
});

afterEach(async () => {
  debugLog.setSink(undefined);
});

function sent(path: string): Record<string, unknown>[] {
  return backend.server.requests
    .filter((r) => r.path === path)
    .map((r) => (typeof r.json === 'object' && r.json !== null ? { ...r.json } : {}));
}

async function openHome(path = 'home'): Promise<void> {
  await mountApp(path, { flags: { replace: true } });
  expect(stackNames()).toEqual(['home']);
}

/** Moves the top-tab pager as a swipe would, and lets the move settle. */
async function swipeTo(index: number): Promise<void> {
  const pageWidth = 375;
  fireEvent.scroll(screen.getByTestId('top-tab-pager'), {
    nativeEvent: {
      contentOffset: { x: index * pageWidth, y: 0 },
      contentSize: { width: 3 * pageWidth, height: 600 },
      layoutMeasurement: { width: pageWidth, height: 600 },
    },
  });
  await settleSheet();
}

describe('HomePage', () => {
  it('builds every tab at once and reloads nothing when tabs are switched or re-tapped', async () => {
    await openHome();
    // The binding step, the first top tab's list page and the recommendation tab each load.
    expect(sent(RECOMMEND)).toHaveLength(3);
    expect(screen.getByText('全部')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    fireEvent.press(screen.getByRole('tab', { name: '推荐' }));
    await settleSheet();
    expect(screen.getByLabelText('换一批')).toBeTruthy();
    expect(screen.queryByText('排行')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '消息' }));
    await settleSheet();
    expect(screen.getByText('消息通知')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    await settleSheet();
    expect(screen.getByText('排行')).toBeTruthy();
    expect(sent(RECOMMEND)).toHaveLength(3);
    expect(backend.server.requests.filter((r) => r.path.startsWith('api/ovl/'))).toHaveLength(
      3 + sent('api/ovl/user/getUserInfo').length,
    );
  });

  it.each([
    ['home?tab=mine', '我的'],
    ['home?tab=message', '消息'],
    ['home?tab=nothing', '首页'],
  ])('opened as %j shows the %s tab', async (path, label) => {
    await openHome(path);
    const bottomTabs = ['首页', '推荐', '消息', '我的'];
    const selected = bottomTabs.filter(
      (name) => screen.queryByRole('tab', { name, selected: true }) !== null,
    );
    expect(selected).toEqual([label]);
  });

  it('lets only the tab on screen set the status bar: light over the orange tabs, dark over the white', async () => {
    await openHome();
    const styles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.style);
    for (const [tab, shown] of [
      ['首页', 'light'],
      ['推荐', 'light'],
      ['消息', 'dark'],
      ['我的', 'dark'],
      ['首页', 'light'],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await settleSheet();
      expect(new Set(styles())).toEqual(new Set([shown]));
    }
  });

  it('hides the category button while "排行" is settled, and a new top page reloads the list', async () => {
    await openHome();
    expect(screen.getByLabelText('分类')).toBeTruthy();
    fireEvent.press(screen.getByText('排行'));
    await swipeTo(2);
    expect(screen.queryByLabelText('分类')).toBeNull();
    await swipeTo(1);
    expect(screen.getByLabelText('分类')).toBeTruthy();
    // Two newly built list pages, each starting with a refresh.
    expect(sent(RECOMMEND)).toHaveLength(5);
  });

  it('closes the category page on a chip tap, reloading only when the choice changed', async () => {
    await openHome();
    const before = sent(RECOMMEND).length;
    fireEvent.press(screen.getByLabelText('分类'));
    await settleSheet();
    expect(stackNames()).toEqual(['home', 'category']);
    expect(sent(CATEGORIES)).toHaveLength(1);
    // Loading the categories alone leaves the shared list (and its scroll position) as it was.
    expect(sent(RECOMMEND)).toHaveLength(before);

    fireEvent.press(screen.getByRole('button', { name: '全部' }));
    await settleSheet();
    expect(stackNames()).toEqual(['home']);
    expect(sent(RECOMMEND)).toHaveLength(before);

    fireEvent.press(screen.getByLabelText('分类'));
    await settleSheet();
    fireEvent.press(screen.getByRole('button', { name: '绘画' }));
    await settleSheet();
    expect(stackNames()).toEqual(['home']);
    expect(
      sent(RECOMMEND)
        .slice(before)
        .map((b) => b['video_category_id']),
    ).toEqual([2]);
  });

  it('opens both message pages from the "消息" tab without a request, and comes back', async () => {
    await openHome();
    const count = backend.server.requests.length;
    fireEvent.press(screen.getByRole('tab', { name: '消息' }));
    for (const [button, title] of [
      ['系统消息', 'message_system'],
      ['课程消息', 'message_class'],
    ] as const) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      await settleSheet();
      expect(stackNames()).toEqual(['home', title]);
      expect(screen.getAllByText(button).length).toBeGreaterThan(0);
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      await settleSheet();
      expect(stackNames()).toEqual(['home']);
    }
    expect(backend.server.requests).toHaveLength(count);
  });
});
