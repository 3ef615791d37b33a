/*
 * Drives downloads through the whole mounted app: courses are opened by route, buttons are pressed
 * by their accessible names, and the outcome is read from the screen, the navigation stack and the
 * sandbox store. Two sandboxes stand under the app, one for the kind of network and one for the
 * files, while the test backend serves the video and takes faults. Both sandboxes and the session
 * token are set before a test mounts the app, and a fault has to be added before the press that
 * triggers its request. The app is unmounted before the sandboxes are reset.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { stackNames } from '@/core/navigation/Navigation';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { ConnectivitySandbox } from '@/platform/connectivity/ConnectivitySandbox';
import { DownloadStore } from '@/platform/downloads/DownloadStore';
import { DownloadStoreSandbox } from '@/platform/downloads/DownloadStoreSandbox';
import { PrefsStore } from '@/store/PrefsStore';
import { mountApp, plainHomePages, type MountedApp } from '@/testing/mountApp';
import { nodeFetch } from '@/testing/nodeFetch';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { settle, settleSheet } from '@/testing/settle';

const VIDEO = 'static/media/sample.mp4';

const backend = withTestBackend();
let app: MountedApp | undefined;
/**
 * Replaced before each test, so a network type set by one test does not reach the next.
 */
let network: ConnectivitySandbox;
let files: DownloadStoreSandbox;

beforeEach(async () => {
  await PrefsStore.setToken(backend.server.createSession('13800000091'));
  network = new ConnectivitySandbox();
  Connectivity.use(network);
  files = new DownloadStoreSandbox(nodeFetch);
  // The space line divides by the same 1024 steps: 13.5 * 1024 * 1024 * 1024 bytes read as
  // "13.5GB" in the first test.
  files.capacity = 13.5 * 1024 * 1024 * 1024;
  DownloadStore.use(files);
});

afterEach(async () => {
  // Unmounted first, so the running app does not see its platform services exchanged under it.
  app?.unmount();
  app = undefined;
  Connectivity.reset();
  DownloadStore.reset();
});

/**
 * Resolves once the player view is there, which lets callers query the page's buttons straight
 * away.
 */
async function openCourse(videoId: number) {
  await app?.go(`video_detail?videoId=${videoId}`);
  await screen.findByTestId('video-view');
}

describe('downloads on the detail page and in 我的下载', () => {
  it('"下载" says how far it is, and 我的下载 lists it with its size, the space, 删除 asked once', async () => {
    // The stalled body holds the transfer halfway, so "50%" stays on screen long enough to be
    // checked on both pages.
    backend.server.faults.add({ path: VIDEO, stallBody: true });
    app = await mountApp('home', { pages: plainHomePages });
    await openCourse(6);
    const button = screen.getByRole('button', { name: '下载' });
    expect(button).toHaveTextContent('下载');
    fireEvent.press(button);
    await screen.findByText('下载中 50%');

    await app.go('my_downloads');
    const row = await screen.findByTestId('download-row');
    // Size and state are separate parts of one line, hence \s+ for the gap between them.
    expect(row).toHaveTextContent(/0\.3MB\s+下载中 50%/);
    expect(within(row).getByTestId('download-progress').props.accessibilityValue).toMatchObject({ now: 50 });
    // Anchored at both ends: used and free space must be the entire line, so a half without the
    // free space would not match.
    expect(screen.getByTestId('downloads-space')).toHaveTextContent(/^已用 0\.1MB · 可用 13\.5GB$/);

    // Losing the network pauses the running download, and the return of Wi-Fi resumes it with no
    // press in between. act lets React apply the updates before the next query.
    act(() => network.setType('none'));
    await within(row).findByText(/已暂停/);
    act(() => network.setType('wifi'));
    await within(row).findByText(/0\.3MB\s+已下载/);

    fireEvent.press(within(row).getByRole('button', { name: '删除' }));
    expect(screen.getByText(/删除“.*”的下载？/)).toBeTruthy();
    // Cancelling must leave the row in place; the second round then confirms.
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByTestId('download-row')).toBeTruthy();
    fireEvent.press(within(row).getByRole('button', { name: '删除' }));
    // getByRole throws on more than one match, so this also shows that the dialog's 删除 is the one
    // button of that name within reach while the question is up.
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await screen.findByText('还没有下载的课程');
    // The list being empty is not enough: the stored file has to be gone from the sandbox too.
    expect(files.files.size).toBe(0);
  });

  it('a downloaded course opens its page; a failed one offers 重试', async () => {
    // Without a count the fault serves one request, so the first download fails and 重试 succeeds
    // against the same path.
    backend.server.faults.add({ path: VIDEO, status: 404 });
    app = await mountApp('home', { pages: plainHomePages });
    await openCourse(6);
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    await screen.findByText('下载失败');
    await app.go('my_downloads');
    const row = await screen.findByTestId('download-row');
    fireEvent.press(within(row).getByRole('button', { name: '重试' }));
    await within(row).findByText(/已下载/);

    // The row's accessible name ends with its state, which the $ relies on; the same row was
    // "下载失败" a moment ago.
    fireEvent.press(within(row).getByRole('button', { name: /已下载$/ }));
    await settle(50);
    // The course page is pushed on top of the list, so going back returns to 我的下载.
    expect(stackNames().slice(-2)).toEqual(['my_downloads', 'video_detail']);
  });

  it('on a mobile network asks before downloading; 仅在Wi-Fi下下载 off in 设置中心, it does not', async () => {
    // Set before the app mounts, so the first press on 下载 already meets a mobile network.
    network.setType('mobile');
    app = await mountApp('home', { pages: plainHomePages });
    await openCourse(6);
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    expect(await screen.findByText('当前为移动网络，是否继续下载？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle(50);
    expect(screen.queryByText('当前为移动网络，是否继续下载？')).toBeNull();
    // After 取消 the button still reads 下载: nothing was started or queued.
    expect(screen.getByRole('button', { name: '下载' })).toHaveTextContent('下载');

    await app.go('setting');
    const rule = await screen.findByRole('switch', { name: '仅在Wi-Fi下下载' });
    // The rule is on by default, which is why the question appeared above without any setup.
    expect(rule.props.value).toBe(true);
    fireEvent(rule, 'valueChange', false);
    await settle(50);
    expect(PrefsStore.getBool('downloadWifiOnly')).toBe(false);

    // A second course gives a download with no earlier answer attached to it, so the missing
    // question can be put down to the setting.
    await openCourse(7);
    // The page of course 6 was opened before this one and may still be mounted; the last match
    // belongs to the newest page.
    fireEvent.press(screen.getAllByRole('button', { name: '下载' }).at(-1)!);
    await screen.findByText('已下载');
    expect(screen.queryByText('当前为移动网络，是否继续下载？')).toBeNull();
  });

  it('logout with downloads asks once, saying they go, and removes them', async () => {
    app = await mountApp('home', { pages: plainHomePages });
    await openCourse(6);
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    await screen.findByText('已下载');
    await app.go('setting');
    fireEvent.press(await screen.findByRole('button', { name: '退出登录' }));
    // A sheet takes touches once it is up, and the page again once it has slid away.
    await settleSheet();
    expect(screen.getByText('确定退出登录？')).toBeTruthy();
    expect(screen.getByText('退出登录将删除本账号下载的课程')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settleSheet();
    // Cancelling keeps both halves of the session, the downloaded file and the token.
    expect(files.files.size).toBe(1);
    expect(PrefsStore.getToken()).toBeDefined();

    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await settleSheet();
    // The sheet's confirm button carries the same name as the one on the page; the sheet comes
    // later in the tree, so the last match is the confirm.
    fireEvent.press(screen.getAllByRole('button', { name: '退出登录' }).at(-1)!);
    await settle(50);
    expect(PrefsStore.getToken()).toBeUndefined();
    expect(files.files.size).toBe(0);
    // The whole stack is compared: no page of the old account is left below the login.
    expect(stackNames()).toEqual(['login']);
  });

  it('a downloaded course plays its file; without a network its page shows what was kept', async () => {
    app = await mountApp('home', { pages: plainHomePages });
    await openCourse(6);
    fireEvent.press(screen.getByRole('button', { name: '下载' }));
    await screen.findByText('已下载');
    // Remembered while the detail is loaded, to compare with what the page shows later from kept
    // data alone.
    const title = String(screen.getByRole('header').props.children);
    await app.go('home');

    // A fresh page for the course, now with no network: the detail cannot load.
    network.setType('none');
    // Infinity keeps the request failing however often the page asks, unlike the single-use faults
    // above.
    backend.server.faults.add({ path: 'api/ovl/video/getVideoDetailV2', reset: true, times: Infinity });
    await openCourse(6);
    const view = screen.getAllByTestId('video-view').at(-1)!;
    // The player gets the stored file's address instead of the server's, along with the title it
    // had online.
    expect(view.props.player.source).toEqual({ uri: 'sandbox-download:video-6', metadata: { title } });
    const kept = await screen.findByTestId('kept-course-panel');
    expect(within(kept).getByRole('header')).toHaveTextContent(title);
    expect(kept).toHaveTextContent(/跟着老师一步一步学/);
    expect(screen.queryByTestId('video-load-failure')).toBeNull();

    for (const name of ['报名', '分享']) {
      // Cleared for each button, so the comparison proves that this press alone showed exactly one
      // message.
      act(() => toasts.clear());
      fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
      expect(toasts.texts).toEqual(['当前网络不可用，请检查您的网络']);
    }
  });
});
