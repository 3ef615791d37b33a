/*
 * Checks how a dark-or-light choice becomes status-bar content, first as the pure mapping and then
 * as rendered pages. The stack test opens one page over another and goes back, reading the style
 * of whatever bars are mounted after each move. Navigation is awaited and settled before each
 * reading, because focus decides which page renders a bar.
 */
import { act } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { AppShell, rootNavigatorKey } from '@/shell/AppShell';
import { openRoute } from '@/core/navigation/Navigation';
import { AppText } from '../text/AppText';
import { statusBarOverlay, StatusBarStyle } from './StatusBarStyle';
import { render } from '@/testing/render';
import { settle } from '@/testing/settle';

describe('statusBarOverlay', () => {
  // Only iOS flips the value: darkContent true gives the field 'light' there, a light background
  // under dark text, while Android gets 'dark' for the icons. The content is 'dark' in both cases.
  it.each([
    [true, 'android', 'dark', 'dark'],
    [false, 'android', 'light', 'light'],
    [true, 'ios', 'light', 'dark'],
    [false, 'ios', 'dark', 'light'],
  ] as const)(
    'darkContent %s on %s writes %s into both fields and shows %s content',
    (dark, os, field, content) => {
      expect(statusBarOverlay(dark, os)).toEqual({
        statusBarBrightness: field,
        statusBarIconBrightness: field,
        content,
      });
    },
  );
});

describe('StatusBarStyle', () => {
  it('lets only the page on top set the bar', async () => {
    const page = (dark: boolean, text: string) =>
      function Page() {
        return (
          <StatusBarStyle darkContent={dark}>
            <AppText>{text}</AppText>
          </StatusBarStyle>
        );
      };
    // Built once, outside the page builders: a component type made anew on each render would
    // remount its page.
    const Detail = page(true, 'detail');
    const List = page(false, 'list');
    const view = render(
      <AppShell pages={{ '/': { page: () => <Detail /> }, category: { page: () => <List /> } }} />,
    );
    await settle();
    // Queries afresh on each call and lists every mounted bar, so a one-element result also proves
    // that no second page sets one.
    const styles = () => view.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.style);
    expect(styles()).toEqual(['dark']);

    await act(async () => {
      void openRoute('category', {});
    });
    await settle();
    // The page below stays mounted but no longer sets the bar.
    expect(view.getByText('detail', { includeHiddenElements: true })).toBeTruthy();
    expect(styles()).toEqual(['light']);

    await act(async () => rootNavigatorKey.goBack());
    await settle();
    expect(styles()).toEqual(['dark']);
  });

  it('applies outside any navigator too', () => {
    const view = render(
      <StatusBarStyle darkContent={false}>
        <AppText>alone</AppText>
      </StatusBarStyle>,
    );
    expect(view.UNSAFE_getByType(StatusBar).props.style).toBe('light');
    expect(view.getByText('alone')).toBeTruthy();
  });
});
