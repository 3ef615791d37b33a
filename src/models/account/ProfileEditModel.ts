import type { UserInfo } from '@/records/user/UserInfo';
import { PicturePicker } from '@/platform/pictures/PicturePicker';
import type { PictureSource } from '@/platform/pictures/PicturePickerApi';
import { showOptionSheet } from '@/ui/sheets/OptionSheet';
import { showToast } from '@/ui/toast/Toast';
import { avatarUploadSize } from '../helpers/avatarUploadSize';
import { BaseModel } from '../BaseModel';
import type { ProfileEdit, UserModel } from './UserModel';

/** The avatar picture is saved as a JPEG of this quality. */
export const AVATAR_QUALITY = 0.6;

const AVATAR_OPTIONS = ['相册', '拍照', '取消'] as const;
const LEAVE_QUESTION = '放弃未保存的修改？';
const LEAVE_OPTIONS = ['放弃', '继续编辑'] as const;
const EDITED_FIELDS = ['nickName', 'sex', 'shengri', 'signature'] as const;
const SOURCES: readonly PictureSource[] = ['library', 'camera'];

const PERMISSION_REFUSED: Readonly<Record<PictureSource, string>> = {
  library: '没有相册权限，请在系统设置中允许访问相册',
  camera: '没有相机权限，请在系统设置中允许使用相机',
};
export const PICTURE_UNREADABLE = '图片读取失败';

function draftOf(user: UserInfo | undefined): ProfileEdit | undefined {
  if (user === undefined) return undefined;
  const { nickName, sex, shengri, signature } = user;
  return { nickName, sex, shengri, signature };
}

/**
 * The profile edit page's holder. It keeps the page's own draft of the four fields "更新" sends, so
 * nothing the held profile receives meanwhile (an avatar change's answer above all) undoes a choice
 * the user made here. Follows UserModel so the page opens once a profile is held.
 */
export class ProfileEditModel extends BaseModel {
  /** What the page shows and "更新" sends; taken from the first profile held, absent until then. */
  draft: ProfileEdit | undefined;
  /** "更新" has been pressed and its answer has not come yet. */
  updating = false;
  /** The avatar's sheet, picker or resizing is under way; a second tap is ignored. */
  picking = false;
  /** "放弃未保存的修改？" is up; a second back meanwhile asks nothing more. */
  private asking = false;
  private readonly stopFollowing: () => void;

  constructor(private readonly users: UserModel) {
    super();
    this.draft = draftOf(users.user);
    this.stopFollowing = users.subscribe(() => {
      // The draft belongs to the account that filled it: dropped with its profile, refilled by the next.
      if (users.user === undefined) this.draft = undefined;
      else this.draft ??= draftOf(users.user);
      this.notifyListeners();
    });
  }

  /** The held profile, for the avatar and the inputs' hints; absent until UserModel has one. */
  get user(): UserInfo | undefined {
    return this.users.user;
  }

  protected override onAttach(): void {
    // Opened before the mine page's load answered, or after it failed.
    void this.users.loadUserInfo();
  }

  /** The draft holds something the held profile lacks: leaving would lose it. */
  get dirty(): boolean {
    const draft = this.draft;
    const user = this.users.user;
    if (draft === undefined || user === undefined) return false;
    return EDITED_FIELDS.some((field) => (draft[field] ?? '') !== (user[field] ?? ''));
  }

  /**
   * Whether the page may close: at once when nothing would be lost, else after "放弃" is chosen in
   * answer to "放弃未保存的修改？" ("继续编辑" or a dismissed sheet keeps the page).
   */
  async mayLeave(): Promise<boolean> {
    const context = this.context;
    if (!this.dirty) return true;
    if (context === undefined || this.asking) return false;
    this.asking = true;
    try {
      return (await showOptionSheet(context, LEAVE_QUESTION, LEAVE_OPTIONS)) === 0;
    } finally {
      this.asking = false;
    }
  }

  /** Changes the draft; nothing is sent until "更新". */
  edit(change: Partial<ProfileEdit>): void {
    if (this.draft === undefined) return;
    this.draft = { ...this.draft, ...change };
    this.notifyListeners();
  }

  /** Sends the draft; one update at a time. The draft stays as it is, whatever the answer. */
  async update(): Promise<void> {
    const draft = this.draft;
    if (draft === undefined || this.updating) return;
    this.updating = true;
    this.notifyListeners();
    try {
      await this.users.updateUserInfo(draft);
    } finally {
      this.updating = false;
      this.notifyListeners();
    }
  }

  /** The avatar picker: gallery or camera, resized to fit 720 × 1080, then uploaded and saved. */
  async pickAvatar(): Promise<void> {
    const context = this.context;
    if (context === undefined || this.picking || this.users.user === undefined) return;
    this.setPicking(true);
    try {
      const index = await showOptionSheet(context, '', AVATAR_OPTIONS);
      const source = index === undefined ? undefined : SOURCES[index];
      if (source === undefined) return;
      const path = await this.takePicture(source);
      if (path === undefined) return;
      void this.users.uploadAvatar(path);
    } finally {
      this.setPicking(false);
    }
  }

  /** The resized picture's address; undefined (after saying why where needed) when there is none. */
  private async takePicture(source: PictureSource): Promise<string | undefined> {
    let granted: boolean;
    try {
      granted = await PicturePicker.requestPermission(source);
    } catch {
      granted = false;
    }
    if (!granted) {
      showToast(PERMISSION_REFUSED[source]);
      return undefined;
    }
    try {
      const picture = await PicturePicker.pick(source);
      if (picture === undefined) return undefined;
      const size = avatarUploadSize(picture.width, picture.height);
      if (size === undefined) throw new Error('picture without a size');
      return await PicturePicker.resize(picture, size.width, size.height, AVATAR_QUALITY);
    } catch {
      showToast(PICTURE_UNREADABLE);
      return undefined;
    }
  }

  private setPicking(picking: boolean): void {
    this.picking = picking;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }
}
