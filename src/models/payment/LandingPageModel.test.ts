/*
 * Checks how LandingPageModel loads its page and leaves for home, using a test backend with
 * landing pages enabled. Faults queued on the server stand for the answers that yield no page, and
 * a subscriber counts how often the model tells its listeners. Loading through attach() returns no
 * promise, so that test polls the loaded flag, while the fault cases await loadLandingPage()
 * directly.
 */
import { recordNavigation, type NavigationRequest } from '@/testing/recordNavigation';
import { PrefsStore } from '@/store/PrefsStore';
import { ChannelLabel } from '@/store/ChannelLabel';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { LandingPageModel } from './LandingPageModel';

const LIST = 'api/ovl/new_landing_page/getLandingPageList';
const page = { routeKey: 'landing', close: () => undefined };

const backend = withTestBackend({ landingPagesEnabled: true });
let token: string;

beforeEach(async () => {
  token = backend.server.createSession('13800000000');
  await PrefsStore.setToken(token);
  toasts.clear();
});

/**
 * Wraps data in the backend's envelope for the list path. The default code 1 is success; the
 * refusal case passes 0, and its msg is then what the toast shows.
 */
function answer(data: unknown, code = 1, msg = 'ok') {
  return { path: LIST, body: { code, msg, time: '1700000000', data } };
}

describe('LandingPageModel.loadLandingPage', () => {
  it('loads on the first attach only, with the token and the channel label', async () => {
    const model = new LandingPageModel();
    let notified = 0;
    model.subscribe(() => (notified += 1));
    model.attach(page);
    model.attach(page);
    await waitForLoad(model);
    expect(model.landingPage).toMatchObject({ id: 1, btnDesc: '立即报名', applyFee: '99.00' });
    // One notification for two attaches: the load runs once, and it sets both the page and the
    // loaded flag before telling listeners.
    expect(notified).toBe(1);
    expect(backend.server.requests.filter((r) => r.path === LIST).map((r) => r.json)).toEqual([
      { token, app_bundle_label: ChannelLabel.value },
    ]);
    model.dispose();
  });

  it.each([
    ['an empty list', answer([]), []],
    ['a refusal', answer(null, 0, '渠道不存在'), ['渠道不存在']],
    ['a failed request', { path: LIST, status: 502 }, ['无效的请求']],
    ['an unreadable list', answer([{ id: 'one' }]), ['Unknown Error']],
  ])('after %s holds no page, ends the load and notifies', async (_case, fault, shown) => {
    // Queued before the load so that its request meets the fault. An empty list is a valid answer
    // without a first entry, which is why it alone shows no toast.
    backend.server.faults.add(fault);
    const model = new LandingPageModel();
    let notified = 0;
    model.subscribe(() => (notified += 1));
    await model.loadLandingPage();
    expect(model.landingPage).toBeUndefined();
    expect(model.loaded).toBe(true);
    expect(notified).toBe(1);
    expect(toasts.texts).toEqual(shown);
  });

  it("exitToHome puts home in the page's place", () => {
    const requests: NavigationRequest[] = [];
    const stop = recordNavigation((r) => requests.push(r));
    // A new model has no payment under way, so the exit is not held back and goes straight to
    // home.
    new LandingPageModel().exitToHome();
    stop();
    expect(requests).toEqual([{ path: 'home', flags: { replace: true } }]);
  });
});

async function waitForLoad(model: LandingPageModel): Promise<void> {
  // Polls every 20 ms for at most 100 turns, about two seconds, then throws so that a load that
  // never ends is named as the cause.
  for (let i = 0; i < 100 && !model.loaded; i++) await new Promise((r) => setTimeout(r, 20));
  if (!model.loaded) throw new Error('the landing page never loaded');
}
