import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { debugLog } from '@/core/debugLog';
import { mountApp, plainHomePages, type MountedApp, mountPage, WAYS_BACK } from '@/testing/mountApp';
import { ModelContainer } from '@/core/holders/ModelContainer';
import { UserModel } from '@/models/account/UserModel';
import { PicturePicker } from '@/platform/pictures/PicturePicker';
import { PicturePickerSandbox } from '@/platform/pictures/PicturePickerSandbox';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { bottomSheets } from '@/ui/sheets/BottomSheet';
import { toasts } from '@/ui/toast/Toast';
import { settle, WAIT } from '@/testing/settle';

const EDIT = 'api/ovl/user/editUserInfo';
const UPLOAD = 'api/ovl/common/upload';
const PHONE = '13800000001';
// Any picture on disk: the upload reads it from the path the resizer answers.
const PICTURE = path.join(__dirname, '../../../assets/images/login_phone.png');

const backend = withTestBackend();
let users: UserModel;
let picker: PicturePickerSandbox;

beforeEach(async () => {
  toasts.clear();
  debugLog.setSink(null);
  await PrefsStore.setToken(backend.server.createSession(PHONE, '小红'));
  users = new UserModel();
  picker = new PicturePickerSandbox();
  PicturePicker.use(picker);
});

afterEach(async () => {
  act(() => bottomSheets.dismissAll());
  PicturePicker.reset();
  users.dispose();
  debugLog.setSink(undefined);
});

function sent(p: string): Record<string, unknown>[] {
  return backend.server.requests
    .filter((r) => r.path === p)
    .map((r) => (typeof r.json === 'object' && r.json !== null ? { ...r.json } : {}));
}

/** The "mine_edit" route as the route table builds it, with the sheet host at the root. */
async function openEditPage({ loaded = true } = {}): Promise<void> {
  if (loaded) await users.loadUserInfo();
  const app = new ModelContainer().register(UserModel, () => users);
  mountPage('mine_edit', { models: app, sheets: true });
  await settle(WAIT.sheet);
}

function expectWheelsAt(...items: string[]): void {
  for (const item of items) {
    expect(screen.getByRole('button', { name: item })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
  }
}

describe('profile edit: texts, sex and birthday', () => {
  it('fills the inputs from the profile and sends what was chosen only with "更新"', async () => {
    await openEditPage();
    expect(screen.getByLabelText('昵称')).toHaveProp('value', '小红');
    fireEvent.changeText(screen.getByLabelText('昵称'), '小绿');
    fireEvent.changeText(screen.getByLabelText('签名'), '天天向上');
    fireEvent.press(screen.getByRole('radio', { name: '女' }));
    expect(screen.getByRole('radio', { name: '女' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );

    // No birthday yet: the wheels open mid-range, not at the last selectable day.
    fireEvent.press(screen.getByRole('button', { name: '生日 点击设置' }));
    await settle(WAIT.sheet);
    expectWheelsAt('1990年', '1月', '1日');
    fireEvent.press(screen.getByRole('button', { name: '2000年' }));
    fireEvent.press(screen.getByRole('button', { name: '1月' }));
    fireEvent.press(screen.getByRole('button', { name: '31日' }));
    fireEvent.press(screen.getByRole('button', { name: '2月' }));
    // 2000 was a leap year: the 31st becomes the 29th.
    expectWheelsAt('2000年', '2月', '29日');
    expect(screen.queryByRole('button', { name: '30日' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle(WAIT.sheet);
    expect(screen.getByTestId('birthday-text')).toHaveTextContent('2000-02-29');
    // Opened again, the wheels stand at the birthday shown, so "确定" keeps it.
    fireEvent.press(screen.getByRole('button', { name: '生日 2000-02-29' }));
    await settle(WAIT.sheet);
    expectWheelsAt('2000年', '2月', '29日');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle(WAIT.sheet);
    expect(screen.getByTestId('birthday-text')).toHaveTextContent('2000-02-29');
    // The choices are the page's own until the server takes them.
    expect(users.user).toMatchObject({ sex: '', shengri: '' });
    expect(sent(EDIT)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '更新' }));
    await settle(WAIT.sheet);
    expect(sent(EDIT)).toEqual([
      expect.objectContaining({
        image: null,
        nickName: '小绿',
        sex: '女',
        shengri: '2000-02-29',
        signature: '天天向上',
      }),
    ]);
    expect(toasts.texts).toEqual(['更新成功']);
    expect(users.user).toMatchObject({ nickName: '小绿', sex: '女', shengri: '2000-02-29' });
  });

  it('saves a nickname with no sex chosen, and the group says neither is', async () => {
    await openEditPage();
    // The group itself is no stop for a reader (that would hide its pills); it names them.
    expect(screen.getByTestId('sex-group')).toHaveProp('role', 'radiogroup');
    expect(screen.getByTestId('sex-group')).toHaveProp('aria-label', '性别');
    for (const sex of ['女', '男']) {
      expect(screen.getByRole('radio', { name: sex })).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ checked: false }),
      );
    }
    fireEvent.changeText(screen.getByLabelText('昵称'), '新名字');
    fireEvent.press(screen.getByRole('button', { name: '更新' }));
    await settle(WAIT.sheet);
    expect(sent(EDIT)).toEqual([expect.objectContaining({ nickName: '新名字', sex: '', shengri: '' })]);
    expect(toasts.texts).toEqual(['更新成功']);
    expect(users.user?.nickName).toBe('新名字');
  });

  it('shows the reason of a refusal and keeps what was typed', async () => {
    await openEditPage();
    fireEvent.changeText(screen.getByLabelText('昵称'), ' ');
    fireEvent.changeText(screen.getByLabelText('签名'), '天天向上');
    fireEvent.press(screen.getByRole('button', { name: '更新' }));
    await settle(WAIT.sheet);
    expect(toasts.texts).toEqual(['昵称不能为空']);
    expect(screen.getByLabelText('昵称')).toHaveProp('value', ' ');
    expect(screen.getByLabelText('签名')).toHaveProp('value', '天天向上');
    expect(users.user?.nickName).toBe('小红');
  });

  it('changes nothing when the picker is cancelled', async () => {
    await openEditPage();
    fireEvent.press(screen.getByRole('button', { name: '生日 点击设置' }));
    await settle(WAIT.sheet);
    fireEvent.press(screen.getByRole('button', { name: '1999年' }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle(WAIT.sheet);
    expect(screen.getByTestId('birthday-text')).toHaveTextContent('点击设置');
    expect(users.user?.shengri).toBe('');
  });

  it('shows "更新" busy and ignores taps until its answer comes', async () => {
    await openEditPage();
    backend.server.faults.add({ path: EDIT, delayMs: 300 });
    fireEvent.press(screen.getByRole('button', { name: '更新' }));
    await settle(50);
    expect(screen.getByRole('button', { name: '更新' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true, disabled: true }),
    );
    fireEvent.press(screen.getByRole('button', { name: '更新' }));
    await settle(500);
    expect(sent(EDIT)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '更新' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: false, disabled: false }),
    );
  });

  it('waits for a profile before it takes choices, then fills the inputs once', async () => {
    backend.server.faults.add({ path: 'api/ovl/user/getUserInfo', delayMs: 800 });
    await openEditPage({ loaded: false });
    expect(screen.getByRole('radio', { name: '男' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: true }),
    );
    fireEvent.press(screen.getByRole('radio', { name: '男' }));
    fireEvent.press(screen.getByRole('button', { name: '更新' }));
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    await settle(800);
    expect(screen.getByLabelText('昵称')).toHaveProp('value', '小红');
    expect(users.user?.sex).toBe('');
    expect(sent(EDIT)).toEqual([]);
  });
});

describe('profile edit: the avatar', () => {
  async function chooseAvatarOption(option: string | undefined): Promise<void> {
    fireEvent.press(screen.getByRole('button', { name: '更换头像' }));
    await settle(WAIT.sheet);
    if (option === undefined) fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    else fireEvent.press(screen.getByRole('button', { name: option }));
    await settle(600);
  }

  it.each([
    ['"取消"', '取消'],
    ['a dismissed sheet', undefined],
  ])('opens no picker and uploads nothing after %s', async (_case, option) => {
    await openEditPage();
    picker.picture = { uri: PICTURE, width: 100, height: 100 };
    await chooseAvatarOption(option);
    expect(picker.calls).toEqual([]);
    expect(sent(UPLOAD)).toEqual([]);
  });

  it.each([
    ['相册', 'permission:library', '没有相册权限，请在系统设置中允许访问相册'],
    ['拍照', 'permission:camera', '没有相机权限，请在系统设置中允许使用相机'],
  ])('says how to allow "%s" when refused, and uploads nothing', async (option, asked, toast) => {
    await openEditPage();
    picker.granted = false;
    await chooseAvatarOption(option);
    expect(picker.calls).toEqual([asked]);
    expect(toasts.texts).toEqual([toast]);
    expect(sent(UPLOAD)).toEqual([]);
  });

  it('resizes a large picture to fit 720 x 1080, uploads it and saves it without "更新"', async () => {
    await openEditPage();
    picker.picture = { uri: 'file:///picked/big.heic', width: 3000, height: 4000 };
    picker.resizedUri = PICTURE;
    await chooseAvatarOption('拍照');
    expect(picker.calls).toEqual(['permission:camera', 'pick:camera', 'resize']);
    expect(picker.resizes).toEqual([{ width: 720, height: 960, quality: 0.6 }]);
    expect(sent(UPLOAD)).toHaveLength(1);
    expect(sent(EDIT)).toEqual([
      expect.objectContaining({ image: expect.stringContaining('uploads/'), nickName: null, sex: null }),
    ]);
    expect(users.user?.image).toContain('uploads/');
    expect(toasts.texts).toEqual(['头像已更新']);
  });

  it('keeps the sex, birthday and texts chosen on the page through an avatar change', async () => {
    await openEditPage();
    fireEvent.changeText(screen.getByLabelText('昵称'), '小绿');
    fireEvent.press(screen.getByRole('radio', { name: '男' }));
    fireEvent.press(screen.getByRole('button', { name: '生日 点击设置' }));
    await settle(WAIT.sheet);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle(WAIT.sheet);
    picker.picture = { uri: PICTURE, width: 100, height: 100 };
    await chooseAvatarOption('相册');
    // Only the avatar was saved: the toast does not make the other choices look saved.
    expect(toasts.texts).toEqual(['头像已更新']);
    expect(users.user?.image).toContain('uploads/');

    expect(screen.getByTestId('birthday-text')).toHaveTextContent('1990-01-01');
    expect(screen.getByRole('radio', { name: '男' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
    // The chosen pill is filled; the other stays an outline.
    expect(screen.getByRole('radio', { name: '男' })).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.getByRole('radio', { name: '女' })).not.toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.getByLabelText('昵称')).toHaveProp('value', '小绿');
    toasts.clear();
    fireEvent.press(screen.getByRole('button', { name: '更新' }));
    await settle(WAIT.sheet);
    expect(sent(EDIT).at(-1)).toMatchObject({
      image: null,
      nickName: '小绿',
      sex: '男',
      shengri: '1990-01-01',
    });
    expect(toasts.texts).toEqual(['更新成功']);
  });

  it.each([
    ['a picture the resizer cannot read', { width: 800, height: 600 }, new Error('decode failed')],
    ['a picture without a size', { width: 0, height: 0 }, undefined],
  ])('says so for %s and uploads nothing', async (_case, size, failure) => {
    await openEditPage();
    picker.picture = { uri: PICTURE, ...size };
    picker.resizeFailure = failure;
    await chooseAvatarOption('相册');
    expect(toasts.texts).toEqual(['图片读取失败']);
    expect(sent(UPLOAD)).toEqual([]);
  });

  it('uploads nothing when the user backs out of the gallery', async () => {
    await openEditPage();
    await chooseAvatarOption('相册');
    expect(picker.calls).toEqual(['permission:library', 'pick:library']);
    expect(toasts.texts).toEqual([]);
    expect(sent(UPLOAD)).toEqual([]);
  });
});

describe('profile edit: leaving with unsaved changes', () => {
  let app: MountedApp | undefined;
  afterEach(() => {
    app?.unmount();
    app = undefined;
  });

  /** The whole app with the edit page opened over home, the profile loaded. */
  async function openInApp(): Promise<MountedApp> {
    app = await mountApp('home', { pages: plainHomePages, flags: { clearStack: true } });
    await app.go('mine_edit');
    await app.settle();
    expect(screen.getByLabelText('昵称')).toHaveProp('value', '小红');
    return app;
  }

  it.each(WAYS_BACK)('%s asks first; "继续编辑" keeps the edits, "放弃" leaves', async (_way, leave) => {
    const m = await openInApp();
    fireEvent.press(screen.getByRole('radio', { name: '女' }));
    fireEvent.changeText(screen.getByLabelText('签名'), '天天向上');

    await leave(m);
    expect(screen.getByText('放弃未保存的修改？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '继续编辑' }));
    await m.settle();
    expect(m.stack()).toEqual(['home', 'mine_edit']);
    expect(screen.getByLabelText('签名')).toHaveProp('value', '天天向上');
    expect(screen.getByRole('radio', { name: '女' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );

    await leave(m);
    fireEvent.press(screen.getByRole('button', { name: '放弃' }));
    await m.settle();
    expect(m.stack()).toEqual(['home']);
    expect(sent(EDIT)).toEqual([]);
    // Opened again, the page shows the saved profile, not what was given up.
    await m.go('mine_edit');
    expect(screen.getByLabelText('签名')).toHaveProp('value', '');
    await leave(m);
    expect(screen.queryByText('放弃未保存的修改？')).toBeNull();
    expect(m.stack()).toEqual(['home']);
  });

  it.each([
    ['nothing changed', async () => undefined],
    [
      'a change put back as it was',
      async () => {
        fireEvent.changeText(screen.getByLabelText('昵称'), '小绿');
        fireEvent.changeText(screen.getByLabelText('昵称'), '小红');
      },
    ],
    [
      'the changes saved with "更新"',
      async () => {
        fireEvent.changeText(screen.getByLabelText('昵称'), '小绿');
        fireEvent.press(screen.getByRole('button', { name: '更新' }));
        await app?.settle();
        expect(toasts.texts).toEqual(['更新成功']);
      },
    ],
  ])('leaves at once with %s', async (_case, change) => {
    const m = await openInApp();
    await change();
    await m.pressBackKey();
    expect(screen.queryByText('放弃未保存的修改？')).toBeNull();
    expect(m.stack()).toEqual(['home']);
  });

  it('asks once for a second back while the question is up', async () => {
    const m = await openInApp();
    fireEvent.press(screen.getByRole('radio', { name: '男' }));
    await m.pressBackKey();
    // The sheet takes this back key itself, as the answer "no choice".
    await m.pressBackKey();
    expect(screen.queryByText('放弃未保存的修改？')).toBeNull();
    expect(m.stack()).toEqual(['home', 'mine_edit']);
  });
});
