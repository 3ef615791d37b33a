import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountApp } from '@/testing/mountApp';
import { debugLog } from '@/core/debugLog';
import { openRoute, stackNames } from '@/core/navigation/Navigation';
import { PlaybackSettingsModel, type PlaybackChoices } from '@/models/device/PlaybackSettingsModel';
import { UserModel } from '@/models/account/UserModel';
import { ImageCache } from '@/platform/imageCache/ImageCache';
import { ImageCacheSandbox } from '@/platform/imageCache/ImageCacheSandbox';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { settleSheet } from '@/testing/settle';

const backend = withTestBackend();
let cache: ImageCacheSandbox;

beforeEach(async () => {
  toasts.clear();
  debugLog.setSink(null);
  cache = new ImageCacheSandbox();
  ImageCache.use(cache);
});

afterEach(async () => {
  ImageCache.reset();
  debugLog.setSink(undefined);
});

/**
 * The app shell signed in, with the settings page opened over home as the mine tab does; `playback`
 * stands in for the app's playback switches, made for a build and device that allow only some.
 */
async function openSettings(playback?: PlaybackSettingsModel): Promise<UserModel> {
  await PrefsStore.setToken(backend.server.createSession('13800000001', '小红'));
  const { models: shell } = await mountApp('home', { flags: { replace: true } });
  if (playback !== undefined) shell.register(PlaybackSettingsModel, () => playback);
  const users = shell.read(UserModel);
  await act(async () => void openRoute('setting', {}));
  await settleSheet();
  expect(stackNames()).toEqual(['home', 'setting']);
  return users;
}

describe('settings centre', () => {
  it('shows the picture cache size, clears it on a tap and shows the new size', async () => {
    cache.bytes = 5.25 * 1024 * 1024;
    await openSettings();
    expect(screen.getByRole('button', { name: '清除缓存 5.3MB' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '清除缓存 5.3MB' }));
    await settleSheet();
    expect(cache.clears).toBe(1);
    expect(toasts.texts).toEqual(['缓存已清除']);
    expect(screen.getByRole('button', { name: '清除缓存 0.0MB' })).toBeTruthy();
  });

  it('says so when the cache cannot be cleared, and shows what is left', async () => {
    cache.bytes = 1024 * 1024;
    cache.failure = new Error('busy');
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: '清除缓存 1.0MB' }));
    await settleSheet();
    expect(toasts.texts).toEqual(['清除缓存失败']);
    expect(screen.getByRole('button', { name: '清除缓存 1.0MB' })).toBeTruthy();
  });

  it.each([
    ['注销', '注销只会在本设备上退出登录，不会删除您的账号'],
    ['退出登录', undefined],
  ])(
    '"%s" asks once, then clears token, flags and profile and leaves login as the only page',
    async (button, note) => {
      const users = await openSettings();
      await act(() => users.loadUserInfo());
      expect(users.user?.nickName).toBe('小红');
      await PrefsStore.setBool('notification', true);
      await PrefsStore.setBool('frenchWindowPager', true);

      fireEvent.press(screen.getByRole('button', { name: button }));
      await settleSheet();
      expect(screen.getByText('确定退出登录？')).toBeTruthy();
      if (note === undefined) expect(screen.queryByText(/不会删除/)).toBeNull();
      else expect(screen.getByText(note)).toBeTruthy();
      expect(PrefsStore.getToken()).toBeDefined();

      fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
      await settleSheet();
      expect(PrefsStore.getToken()).toBeUndefined();
      expect(PrefsStore.getBool('notification')).toBeUndefined();
      expect(PrefsStore.getBool('frenchWindowPager')).toBeUndefined();
      expect(users.user).toBeUndefined();
      expect(stackNames()).toEqual(['login']);
    },
  );

  it.each([
    ['"取消"', '取消'],
    ['a dismissed question', '关闭'],
  ])('stays signed in on the settings page after %s', async (_case, answer) => {
    await openSettings();
    const logoutButton = screen.getByRole('button', { name: '退出登录' });
    fireEvent.press(logoutButton);
    // A second tap while the question is up asks nothing more: no second question follows.
    fireEvent.press(logoutButton);
    await settleSheet();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    await settleSheet();
    await settleSheet();
    expect(screen.queryByText('确定退出登录？')).toBeNull();
    expect(PrefsStore.getToken()).toBeDefined();
    expect(stackNames()).toEqual(['home', 'setting']);
    // And it asks again next time.
    fireEvent.press(screen.getByRole('button', { name: '注销' }));
    await settleSheet();
    expect(screen.getByText('确定退出登录？')).toBeTruthy();
  });
});

describe('notification settings', () => {
  it('is off at first and keeps the position of the switch in the store', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: '通知设置' }));
    await settleSheet();
    expect(screen.getByRole('switch')).toHaveProp('value', false);
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(PrefsStore.getBool('notification')).toBe(true);
    expect(screen.getByRole('switch')).toHaveProp('value', true);
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    expect(PrefsStore.getBool('notification')).toBe(false);
    expect(toasts.texts).toEqual([]);
  });
});

describe('playback switches', () => {
  const SMALL_WINDOW = '离开应用时小窗播放';
  const BACKGROUND = '后台播放';

  it('are off at first; each keeps its own position in the store and reaches the player set-up', async () => {
    const playback = new PlaybackSettingsModel({ pictureInPicture: true, backgroundPlayback: true }, 'ios');
    await openSettings(playback);
    const small = () => screen.getByRole('switch', { name: SMALL_WINDOW });
    const background = () => screen.getByRole('switch', { name: BACKGROUND });
    expect(small()).toHaveProp('value', false);
    expect(background()).toHaveProp('value', false);

    fireEvent(background(), 'valueChange', true);
    await settleSheet();
    expect(background()).toHaveProp('value', true);
    expect(small()).toHaveProp('value', false);
    expect([PrefsStore.getBool('backgroundPlayback'), PrefsStore.getBool('pictureInPicture')]).toEqual([
      true,
      undefined,
    ]);

    fireEvent(small(), 'valueChange', true);
    fireEvent(background(), 'valueChange', false);
    await settleSheet();
    expect(small()).toHaveProp('value', true);
    expect(background()).toHaveProp('value', false);
    // What the player reads from the same holder.
    expect(playback.behaviour).toMatchObject({
      startsPictureInPictureAutomatically: true,
      staysActiveInBackground: false,
      showNowPlayingNotification: false,
    });
  });

  it.each<[string, PlaybackChoices, string[]]>([
    ['neither', { pictureInPicture: false, backgroundPlayback: false }, []],
    ['the small window only', { pictureInPicture: true, backgroundPlayback: false }, [SMALL_WINDOW]],
    ['background playback only', { pictureInPicture: false, backgroundPlayback: true }, [BACKGROUND]],
  ])('a build that allows %s shows only its rows', async (_case, offered, shown) => {
    await openSettings(new PlaybackSettingsModel(offered, 'ios'));
    expect(screen.getByRole('button', { name: '关于我们' })).toBeTruthy();
    const names = screen.queryAllByRole('switch').map((row) => row.props.accessibilityLabel as string);
    // The downloads' rule shows in every build.
    expect(names).toEqual([...shown, '仅在Wi-Fi下下载']);
  });
});
