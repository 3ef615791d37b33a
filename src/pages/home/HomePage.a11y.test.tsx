import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { mountApp } from '@/testing/mountApp';
import { debugLog } from '@/core/debugLog';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { settleSheet } from '@/testing/settle';

withTestBackend();

beforeEach(async () => {
  toasts.clear();
  debugLog.setSink(null);
});

afterEach(async () => {
  debugLog.setSink(undefined);
});

async function openHome(): Promise<void> {
  await mountApp('home', { flags: { replace: true } });
}

function roleAncestor(node: ReactTestInstance): ReactTestInstance | undefined {
  for (let up = node.parent; up !== null; up = up.parent) {
    if (typeof up.type === 'string' && up.props.accessibilityRole !== undefined) return up;
  }
  return undefined;
}

const nameOf = (tab: ReactTestInstance): string =>
  tab.props.accessibilityLabel ?? String(within(tab).getByText(/./).props.children);

const selectedTabs = () => screen.getAllByRole('tab', { selected: true }).map(nameOf);

describe('home tabs for screen readers', () => {
  it('groups the tabs in tab lists, marks the chosen ones and hides the tabs not shown', async () => {
    await openHome();
    // Each tab's nearest ancestor with a role is its tab list; two lists hold them.
    const lists = new Map<ReactTestInstance, string[]>();
    for (const tab of screen.getAllByRole('tab')) {
      const list = roleAncestor(tab);
      expect(list?.props.accessibilityRole).toBe('tablist');
      if (list !== undefined) lists.set(list, [...(lists.get(list) ?? []), nameOf(tab)]);
    }
    expect([...lists.values()]).toEqual([
      ['全部', '热门', '排行'],
      ['首页', '推荐', '消息', '我的'],
    ]);
    expect(selectedTabs()).toEqual(['全部', '首页']);

    for (const [tab, heard] of [
      ['消息', '系统消息'],
      ['我的', '设置中心'],
      ['首页', '分类'],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await settleSheet();
      expect(selectedTabs()).toContain(tab);
      // Only the tab on screen is read: the others' controls are hidden.
      expect(screen.getByRole('button', { name: heard })).toBeTruthy();
      for (const other of ['系统消息', '设置中心', '分类'].filter((name) => name !== heard)) {
        expect(screen.queryByRole('button', { name: other })).toBeNull();
      }
    }
  });

  it('hides the home page from screen readers while a page lies over it', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: '分类' }));
    await settleSheet();
    expect(screen.queryByRole('tab', { name: '首页' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settleSheet();
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
  });
});
