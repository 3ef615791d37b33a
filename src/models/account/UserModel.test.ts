/*
 * Drives a real UserModel against the test backend, which creates sessions, records requests and
 * answers with queued faults. Signing in stores a token, which the model hears through PrefsStore;
 * loads, edits and avatar uploads then run for that account. The tests check three outcomes
 * together: what was sent, what profile the model holds, and which toasts appeared. Backend and
 * toasts are shared between tests, so toasts are cleared and a new model is built before each one.
 */
import path from 'node:path';

import { debugLog } from '@/core/debugLog';
import { UserInfo } from '@/records/user/UserInfo';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { UserModel } from './UserModel';

const INFO = 'api/ovl/user/getUserInfo';
const EDIT = 'api/ovl/user/editUserInfo';
const UPLOAD = 'api/ovl/common/upload';

// Any small picture on disk will do; the upload reads it from its path.
const PICTURE = path.join(__dirname, '../../../assets/images/login_phone.png');

const PROFILE = {
  image: 'https://img.example/a.png',
  phone: '13800000000',
  sex: '女',
  nickName: '服务器名字',
  shengri: '1990-01-02',
  signature: '你好',
};

const backend = withTestBackend();
let model: UserModel;

beforeEach(async () => {
  toasts.clear();
  debugLog.setSink(null);
  model = new UserModel();
});

afterEach(async () => {
  // The constructor subscribes to token changes, so a model that is not disposed would go on
  // reacting to the tokens later tests store.
  model.dispose();
  debugLog.setSink(undefined);
});

/**
 * Gives the JSON bodies of the recorded requests to one path, so other calls made along the way do
 * not disturb the counts.
 */
function sent(path: string): unknown[] {
  return backend.server.requests.filter((r) => r.path === path).map((r) => r.json);
}

/**
 * Storing the token makes the model raise its account number and drop a held profile. A test
 * therefore signs in before it loads; the other way round, the load's answer would be ignored.
 */
async function signIn(phone: string, nickName: string): Promise<string> {
  const token = backend.server.createSession(phone, nickName);
  await PrefsStore.setToken(token);
  return token;
}

/** Resolves once `model` notifies. */
function nextNotification(notifier: UserModel): Promise<void> {
  return new Promise((resolve) => {
    // The callback uses `stop`, so it must not run before `subscribe` has returned. It
    // unsubscribes first, so one call waits for one notification.
    const stop = notifier.subscribe(() => {
      stop();
      resolve();
    });
  });
}

describe('loadUserInfo', () => {
  it('loads once and then sends nothing while a profile is held', async () => {
    await signIn('13800000001', '小红');
    const notified = jest.fn();
    model.subscribe(notified);
    await model.loadUserInfo();
    expect(model.user?.nickName).toBe('小红');
    expect(model.user?.phone).toBe('13800000001');
    expect(notified).toHaveBeenCalledTimes(1);
    await model.loadUserInfo();
    await model.loadUserInfo();
    expect(sent(INFO)).toHaveLength(1);
  });

  // The rows cover the two silent ways out of loadUserInfo: a code other than 1 returns early,
  // while the other faults end in its catch block. Neither stores anything, so the next call gets
  // past the "already held" check.
  it.each([
    ['a refusal', { body: { code: 0, msg: '没有这个用户', time: '1700000000', data: null } }],
    ['a transport failure', { status: 503 }],
    ['an unreadable profile', { body: { code: 1, msg: 'ok', time: '1700000000', data: { image: 1 } } }],
    ['an HTML page', { body: '<html></html>', contentType: 'text/html' }],
  ])('stays silent and empty after %s, and asks again next time', async (_case, fault) => {
    await signIn('13800000001', '小红');
    // The fault serves one request only: the second load below reaches the normal answer.
    backend.server.faults.add({ path: INFO, ...fault });
    await model.loadUserInfo();
    expect(model.user).toBeUndefined();
    expect(toasts.texts).toEqual([]);
    await model.loadUserInfo();
    expect(model.user?.nickName).toBe('小红');
    expect(sent(INFO)).toHaveLength(2);
  });
});

describe('the profile belongs to one account', () => {
  it('is dropped when another user signs in, and the next load fetches the new one', async () => {
    await signIn('13800000001', '小红');
    await model.loadUserInfo();
    // Subscribed before the sign-in, because a notification sent while the new token is being
    // stored would otherwise be missed and the await below would never end.
    const dropped = nextNotification(model);
    await signIn('13800000002', '小蓝');
    await dropped;
    expect(model.user).toBeUndefined();
    await model.loadUserInfo();
    expect(model.user?.nickName).toBe('小蓝');
  });

  it.each([
    ['logout', () => PrefsStore.clear()],
    ['an expired session', () => PrefsStore.removeToken()],
  ])('is dropped on %s', async (_case, signOut) => {
    await signIn('13800000001', '小红');
    await model.loadUserInfo();
    await signOut();
    expect(model.user).toBeUndefined();
  });

  it('ignores a load answered for the previous account', async () => {
    await signIn('13800000001', '小红');
    // The answer is held back 150 ms and the account changes after about 50 ms. If the load
    // started with account 1, the sign-in makes it 2, so the late answer fails the comparison and
    // is thrown away.
    backend.server.faults.add({ path: INFO, delayMs: 150 });
    const slow = model.loadUserInfo();
    await new Promise((r) => setTimeout(r, 50));
    await signIn('13800000002', '小蓝');
    await slow;
    expect(model.user).toBeUndefined();
  });

  // The model's listener drops the profile on every call without comparing tokens, so this holds
  // only while PrefsStore announces no change for an equal token.
  it('keeps the profile when the same token is stored again', async () => {
    const token = await signIn('13800000001', '小红');
    await model.loadUserInfo();
    await PrefsStore.setToken(token);
    expect(model.user?.nickName).toBe('小红');
  });
});

describe('updateUserInfo', () => {
  // A new user's profile: no sex or birthday chosen.
  const EDITED = { nickName: '小绿', sex: '', shengri: '', signature: '' };

  // Runs after the outer setup has built the model, so each edit starts from a held profile.
  beforeEach(async () => {
    await signIn('13800000001', '小红');
    await model.loadUserInfo();
  });

  it('saves a nickname with no sex or birthday chosen, sending the four fields without the image', async () => {
    expect(model.user).toMatchObject({ sex: '', shengri: '' });
    backend.server.clearRequests();
    // Subscribed after the load, so the count below covers the edit alone.
    const notified = jest.fn();
    model.subscribe(notified);
    expect(await model.updateUserInfo(EDITED)).toBe(true);
    // The whole body is compared: an image that was not given goes out as null, while an unset sex
    // or birthday stays "" and is not turned into null.
    expect(sent(EDIT)).toEqual([{ image: null, ...EDITED, token: PrefsStore.getToken() }]);
    expect(model.user).toMatchObject(EDITED);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(toasts.texts).toEqual(['更新成功']);
  });

  it('keeps the record the server answers, even where it differs from what was sent', async () => {
    // The answer names "服务器名字" where "小绿" was sent, so the check fails if the model merges the
    // edit into its own record instead of taking the server's.
    backend.server.faults.add({
      path: EDIT,
      body: { code: 1, msg: 'ok', time: '1700000000', data: PROFILE },
    });
    expect(await model.updateUserInfo(EDITED)).toBe(true);
    expect(model.user).toEqual(UserInfo.fromJson(PROFILE));
  });

  // Each row gives a change to the edit, an optional fault and the expected toast. The first row
  // needs no fault, as the backend itself refuses a blank nickname. Refusals show the server's
  // message; transport failures and unreadable answers show the fixed text.
  it.each([
    ['a refusal', { nickName: ' ' }, undefined, '昵称不能为空'],
    [
      'a refusal in words of its own',
      {},
      { body: { code: 0, msg: '昵称不合法', time: '1700000000', data: null } },
      '昵称不合法',
    ],
    ['a transport failure', {}, { status: 502 }, '更新失败'],
    [
      'an unreadable answer',
      {},
      { body: { code: 1, msg: 'ok', time: '1700000000', data: null } },
      '更新失败',
    ],
  ])('answers false after %s, shows why and keeps the profile', async (_case, change, fault, toast) => {
    const held = model.user;
    if (fault !== undefined) backend.server.faults.add({ path: EDIT, ...fault });
    expect(await model.updateUserInfo({ ...EDITED, ...change })).toBe(false);
    expect(toasts.texts).toEqual([toast]);
    // Compared by identity: a failed edit must not even replace the profile with an equal copy.
    expect(model.user).toBe(held);
  });
});

describe('uploadAvatar', () => {
  beforeEach(async () => {
    await signIn('13800000001', '小红');
    await model.loadUserInfo();
    backend.server.clearRequests();
  });

  // Looks for a toast up to 50 times, 10 ms apart, so for about half a second. It does not fail
  // when none comes; the checks after it do. A successful edit stores the profile before it shows
  // its toast, so the model is already current once this returns.
  async function settled(): Promise<void> {
    // The avatar change runs on by itself after the upload.
    for (let i = 0; i < 50 && toasts.texts.length === 0; i += 1) await new Promise((r) => setTimeout(r, 10));
  }

  it('uploads, then changes only the image, saying once that the avatar was saved', async () => {
    await model.uploadAvatar(PICTURE);
    await settled();
    expect(sent(UPLOAD)).toHaveLength(1);
    const edits = sent(EDIT);
    // The four other fields go out as null, unlike the "" of a profile edit, and the nickname
    // checked below survives the change.
    expect(edits).toEqual([
      {
        image: expect.stringContaining('uploads/'),
        sex: null,
        nickName: null,
        shengri: null,
        signature: null,
        token: PrefsStore.getToken(),
      },
    ]);
    expect(model.user?.image).toContain('uploads/');
    expect(model.user?.nickName).toBe('小红');
    expect(toasts.texts).toEqual(['头像已更新']);
  });

  // An upload has its own texts, so even a refusal with a message such as "文件太大" ends in the fixed
  // one. An answer without a url counts as a failure too, which keeps the edit from being sent
  // with no address.
  it.each([
    [
      'a refusal, not the server message',
      { body: { code: 0, msg: '文件太大', time: '1700000000', data: null } },
    ],
    ['a transport failure', { status: 500 }],
    ['an answer without a url', { body: { code: 1, msg: 'ok', time: '1700000000', data: {} } }],
  ])('shows "更新失败" after %s and sends no edit', async (_case, fault) => {
    backend.server.faults.add({ path: UPLOAD, ...fault });
    await model.uploadAvatar(PICTURE);
    await settled();
    expect(toasts.texts).toEqual(['更新失败']);
    expect(sent(EDIT)).toHaveLength(0);
  });

  it('shows the server message when the avatar change is refused', async () => {
    // The upload succeeds here and only the edit after it is refused. That second step has no
    // fixed text for refusals, so the server's words reach the user.
    backend.server.faults.add({
      path: EDIT,
      body: { code: 0, msg: '图片违规', time: '1700000000', data: null },
    });
    await model.uploadAvatar(PICTURE);
    await settled();
    expect(toasts.texts).toEqual(['图片违规']);
  });
});
