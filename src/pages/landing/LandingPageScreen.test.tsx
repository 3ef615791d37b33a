import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bottomSheets } from '@/ui/sheets/BottomSheet';
import { PrefsStore } from '@/store/PrefsStore';
import { mountApp, plainHomePages, type MountedApp } from '@/testing/mountApp';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';

const LIST = 'api/ovl/new_landing_page/getLandingPageList';
const PHONE = '13800000000';

const backend = withTestBackend({ landingPagesEnabled: true });
let app: MountedApp | undefined;

beforeEach(async () => {
  await PrefsStore.setToken(backend.server.createSession(PHONE));
  toasts.clear();
});

afterEach(async () => {
  act(() => bottomSheets.dismissAll());
  app?.unmount();
  app = undefined;
});

function listAnswer(data: unknown) {
  return { path: LIST, body: { code: 1, msg: 'ok', time: '1700000000', data } };
}

/** As a sign-in does it: the landing page takes the login page's place. */
async function openAfterSignIn(): Promise<MountedApp> {
  const mounted = await mountApp('login', { pages: plainHomePages, flags: { replace: true } });
  app = mounted;
  await mounted.go('french_window', { replace: true });
  await mounted.settle(100);
  return mounted;
}

describe('LandingPageScreen', () => {
  it('shows the picture, the exit and the apply button; the back key cannot leave it', async () => {
    const mounted = await openAfterSignIn();
    expect(await screen.findByRole('button', { name: '立即报名' })).toBeTruthy();
    expect(screen.getByRole('image', { name: '活动图片' }).props.source).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ uri: `${backend.url}static/landing/landing_01.png` }),
      ]),
    );
    await mounted.pressBackKey();
    expect(mounted.stack()).toEqual(['french_window']);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await mounted.settle();
    expect(mounted.stack()).toEqual(['home']);
  });

  it('holds the back key while its list loads', async () => {
    backend.server.faults.add({ path: LIST, delayMs: 1500 });
    // Over the login page, so that a back key let through would show there.
    const mounted = await mountApp('login', { pages: plainHomePages, flags: { replace: true } });
    app = mounted;
    await mounted.go('french_window');
    expect(screen.queryByRole('button', { name: '立即报名' })).toBeNull();
    await mounted.pressBackKey();
    expect(mounted.stack()).toEqual(['login', 'french_window']);
    expect(await screen.findByRole('button', { name: '立即报名' })).toBeTruthy();
  });

  it('shows the first of two landing pages only', async () => {
    backend.server.faults.add(
      listAnswer([
        {
          id: 7,
          landing_image: `${backend.url}static/landing/landing_01.png`,
          apply_fee: '9.90',
          btn_desc: '第一个',
        },
        {
          id: 8,
          landing_image: `${backend.url}static/landing/landing_01.png`,
          apply_fee: '9.90',
          btn_desc: '第二个',
        },
      ]),
    );
    await openAfterSignIn();
    expect(await screen.findByRole('button', { name: '第一个' })).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
  });

  it.each([
    ['an empty list', listAnswer([]), []],
    ['a refusal', { path: LIST, body: { code: 0, msg: '渠道不存在', time: '1700000000' } }, ['渠道不存在']],
    ['a failed request', { path: LIST, status: 502 }, ['无效的请求']],
  ])('after %s offers its way out: the exit button and the back key', async (_case, fault, shown) => {
    backend.server.faults.add(fault);
    const mounted = await mountApp('login', { pages: plainHomePages, flags: { replace: true } });
    app = mounted;
    await mounted.go('french_window');
    expect(await screen.findByRole('button', { name: '关闭' })).toBeTruthy();
    expect(toasts.texts).toEqual(shown);
    expect(screen.queryByRole('button', { name: '立即报名' })).toBeNull();
    await mounted.pressBackKey();
    expect(mounted.stack()).toEqual(['login']);
  });

  it('applies for the shown landing page with its id', async () => {
    backend.server.faults.add(
      listAnswer([
        {
          id: 1,
          landing_image: `${backend.url}static/landing/landing_01.png`,
          apply_fee: '0',
          btn_desc: '免费领取',
          age_range_list: [{ age_range: '3-6岁' }, { age_range: '7-9岁' }],
        },
      ]),
    );
    const mounted = await openAfterSignIn();
    fireEvent.press(await screen.findByRole('button', { name: '免费领取' }));
    await mounted.settle(350);
    fireEvent.press(screen.getByRole('button', { name: '7-9岁' }));
    await waitFor(() => expect(mounted.stack()).toEqual(['french_window', 'pay_success_page']));
    // The success page's transition still renders after it shows; it ends inside act.
    await mounted.settle();
    const applies = backend.server.requests.filter((r) => r.path === 'api/ovl/apply/createApplyV2');
    expect(applies.map((r) => r.json)).toEqual([
      expect.objectContaining({ age_range: '7-9岁', new_landing_page_id: 1 }),
    ]);
    expect(backend.server.records.applies(PHONE)).toHaveLength(1);
  });
});
