import { fireEvent, screen } from '@testing-library/react-native';

import { recordNavigation, type NavigationRequest } from '@/testing/recordNavigation';

import { mountApp, plainHomePages, type MountedApp, WAYS_BACK } from '@/testing/mountApp';
import { withTestBackend } from '@/testing/testBackend';

const backend = withTestBackend();
let app: MountedApp | undefined;

afterEach(async () => {
  app?.unmount();
  app = undefined;
});

const WAYS_OUT: [string, (mounted: MountedApp) => Promise<void>][] = [
  [
    '"我知道了"',
    async (m) => {
      fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
      await m.settle();
    },
  ],
  ...WAYS_BACK,
];

describe('PaySuccessPage', () => {
  it('tells the user the application went through', async () => {
    app = await mountApp('pay_success_page', { pages: plainHomePages });
    expect(screen.getByRole('header', { name: '报名成功' })).toBeTruthy();
    expect(screen.getByText('恭喜你成功领取该课程')).toBeTruthy();
    expect(screen.getByText('老师将在24小时内联系你，注意接听来电哦')).toBeTruthy();
  });

  it.each(WAYS_OUT)('%s leads home with the payment pages gone from below', async (_way, leave) => {
    app = await mountApp('login', { pages: plainHomePages, flags: { replace: true } });
    await app.go('webView?url=' + encodeURIComponent(`${backend.url}h5/entry?token=t`) + '&isJumpMini=0');
    await app.go('pay_success_page');
    expect(app.stack()).toEqual(['login', 'webView', 'pay_success_page']);
    await leave(app);
    expect(app.stack()).toEqual(['home']);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('opens home once however often "我知道了" is tapped', async () => {
    // Heard from before the mount, so the shell's own stack is heard too; only what follows counts.
    const requests: NavigationRequest[] = [];
    const stop = recordNavigation((request) => requests.push(request));
    app = await mountApp('pay_success_page', { pages: plainHomePages });
    requests.length = 0;
    const button = screen.getByRole('button', { name: '我知道了' });
    fireEvent.press(button);
    fireEvent.press(button);
    await app.settle();
    stop();
    expect(requests).toEqual([{ path: 'home', flags: { clearStack: true } }]);
    expect(app.stack()).toEqual(['home']);
  });
});
