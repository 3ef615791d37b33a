import { act, fireEvent, screen } from '@testing-library/react-native';

import { Dimensions, Image, StyleSheet } from 'react-native';

import { mountApp } from '@/testing/mountApp';
import { appPages } from '@/shell/appPages';
import type { PageTable } from '@/shell/PageTable';
import { stackNames } from '@/core/navigation/Navigation';
import { recordNavigation, type NavigationRequest } from '@/testing/recordNavigation';
import { PrefsStore } from '@/store/PrefsStore';
import { UnconfirmedPayments } from '@/store/UnconfirmedPayments';
import { ApplyService } from '@/api/ApplyService';
import { withTestBackend } from '@/testing/testBackend';
import { AppText } from '@/ui/text/AppText';
import { settle } from '@/testing/settle';

const backend = withTestBackend();
let requests: NavigationRequest[];
let stopListening: () => void;
let pages: PageTable;

beforeEach(async () => {
  requests = [];
  stopListening = recordNavigation((r) => requests.push(r));
  // The real splash route, next to stand-ins for the two pages it leads to.
  pages = {
    '/': appPages['/'],
    home: { page: () => <AppText>home page</AppText> },
    login: { page: () => <AppText>login page</AppText> },
  };
});

const initialWindow = Dimensions.get('window');

afterEach(async () => {
  Dimensions.set({ window: initialWindow });
  stopListening();
});

const profileRequests = () =>
  backend.server.requests.filter((r) => r.path.endsWith('api/ovl/user/getUserInfo'));

describe('SplashPage', () => {
  it.each([
    [undefined, 'login'],
    ['stored', 'home'],
  ] as const)('with token %s the enter button replaces the splash page with %s', async (token, next) => {
    if (token !== undefined) await PrefsStore.setToken(backend.server.createSession('13800000000'));
    await mountApp(undefined, { pages });
    await settle();
    expect(screen.getByText('学习让生活更加充实')).toBeTruthy();
    expect(requests).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '进入' }));
    await settle();
    expect(requests).toEqual([{ path: next, flags: { replace: true } }]);
    expect(stackNames()).toEqual([next]);
    screen.unmount();
  });

  it.each([
    ['paid after all', true, ['home', 'pay_success_page']],
    ['still unconfirmed', false, ['french_window']],
  ] as const)(
    'with a landing payment left unconfirmed, asks its record first: %s',
    async (_case, paid, stack) => {
      const token = backend.server.createSession('13800000000');
      await PrefsStore.setToken(token);
      backend.server.setLandingPagesEnabled(true);
      UnconfirmedPayments.remember({ kind: 'landing', id: 1 });
      if (paid) await ApplyService.createApply('3-6岁', token, { landingPageId: 1 });
      await mountApp(undefined, {
        pages: {
          ...pages,
          pay_success_page: { page: () => <AppText>success page</AppText> },
          french_window: { page: () => <AppText>landing page</AppText> },
        },
      });
      await settle();
      fireEvent.press(screen.getByRole('button', { name: '进入' }));
      await settle();
      expect(stackNames()).toEqual(stack);
      screen.unmount();
    },
  );

  it('stays put until tapped and loads the profile once, without a token, across rebuilds', async () => {
    await mountApp(undefined, { pages });
    await settle(600);
    const enterWidth = () => StyleSheet.flatten(screen.UNSAFE_getAllByType(Image)[1]?.props.style).width;
    expect(enterWidth()).toBe(240);
    // A window change rebuilds the page at the new scale.
    act(() => {
      Dimensions.set({ window: { width: 360, height: 640, scale: 2, fontScale: 1 } });
    });
    await settle(600);
    expect(enterWidth()).toBeCloseTo(115.2, 5);
    expect(profileRequests()).toHaveLength(1);
    expect(profileRequests()[0]?.json).not.toHaveProperty('token', expect.any(String));
    expect(requests).toEqual([]);
    expect(stackNames()).toEqual(['/']);
  });
});
