import { UserService } from '@/api/UserService';
import { debugLog } from '@/core/debugLog';
import { SessionExpiredError } from '@/net/ApiError';
import { UploadResult } from '@/records/user/UploadResult';
import { UserInfo } from '@/records/user/UserInfo';
import { PrefsStore } from '@/store/PrefsStore';
import { showToast } from '@/ui/toast/Toast';
import { askBackend } from '../helpers/askBackend';
import { BaseModel } from '../BaseModel';
import { failureText } from '../helpers/failureText';

const UPDATE_FAILED = '更新失败';
/** The avatar's own success: the other fields of the profile page are not part of it. */
export const AVATAR_SAVED = '头像已更新';

/** The four fields the edit page sends together; "" is an unset sex or birthday. */
export type ProfileEdit = Pick<UserInfo, 'nickName' | 'sex' | 'shengri' | 'signature'>;

/**
 * The signed-in user's profile for the whole app. The profile belongs to the account whose token
 * is stored: when the token changes (a new sign-in, logout, an expired session) the held profile is
 * dropped and answers still on their way for the previous account are ignored.
 */
export class UserModel extends BaseModel {
  /** The profile; absent until the first successful load, then replaced by each accepted edit. */
  user: UserInfo | undefined;

  // Grows on every token change; an answer applies only if the account is still the one it was asked for.
  private account = 0;
  private readonly stopListening: () => void;

  constructor() {
    super();
    this.stopListening = PrefsStore.onTokenChange(() => {
      this.account += 1;
      if (this.user === undefined) return;
      this.user = undefined;
      this.notifyListeners();
    });
  }

  /** Fetches the profile, only while none is held; failures stay silent. */
  async loadUserInfo(): Promise<void> {
    if (this.user !== undefined) return;
    const account = this.account;
    try {
      const answer = await UserService.getUserInfo();
      if (answer.code !== 1) return;
      const user = UserInfo.fromJson(answer.data);
      if (account !== this.account) return;
      this.user = user;
      debugLog(`test:${JSON.stringify(user.toJson())}`);
      this.notifyListeners();
    } catch (error) {
      failureText(error);
    }
  }

  /** Sends a birthday, nickname, sex and signature, leaving the avatar; true when the backend took it. */
  updateUserInfo(edit: ProfileEdit): Promise<boolean> {
    return this.sendEdit(
      () => UserService.editUserInfo(edit.shengri, edit.nickName, edit.sex, edit.signature),
      '更新成功',
    );
  }

  /** Uploads a picture and then, without waiting, makes it the avatar. */
  async uploadAvatar(filePath: string): Promise<void> {
    const uploaded = await askBackend(() => UserService.upload(filePath), UploadResult.fromJson, {
      // The server's own message is not shown for a refused upload.
      refusedText: () => UPDATE_FAILED,
      // Whatever went wrong (an unreadable file included) reads as a failed update.
      failedText: (error) => (error instanceof SessionExpiredError ? null : UPDATE_FAILED),
    });
    if (uploaded.kind === 'ok') void this.updateAvatar(uploaded.record.url);
  }

  /** Sets the avatar to an uploaded picture's address; true when the backend took it. */
  updateAvatar(url: string): Promise<boolean> {
    return this.sendEdit(
      () => UserService.editUserInfo(undefined, undefined, undefined, undefined, { image: url }),
      AVATAR_SAVED,
    );
  }

  private async sendEdit(
    send: () => ReturnType<typeof UserService.editUserInfo>,
    savedText: string,
  ): Promise<boolean> {
    const account = this.account;
    const edited = await askBackend(send, UserInfo.fromJson, {
      failedText: (error) => (failureText(error) === null ? null : UPDATE_FAILED),
    });
    // Signed out or in as someone else meanwhile: the answer is about the previous account.
    if (edited.kind !== 'ok' || account !== this.account) return false;
    this.user = edited.record;
    this.notifyListeners();
    showToast(savedText);
    return true;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
