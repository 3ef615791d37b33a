/*
 * Runs a real ApplyFlow against the test backend with PaymentApps switched to false, and checks
 * both ways an apply can end. A paid course must stop at a toast before any sheet, backend request
 * or payment app is involved. A free course must still show the age sheet, send one apply request
 * and open the success page. Each test gets its flow from flowFor(), while the request log,
 * toasts, recorded moves and platform singletons are shared and set up or reset around every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PageContext } from '@/core/navigation/PageHandle';
import { Alipay } from '@/platform/alipay/Alipay';
import { AlipaySandbox } from '@/platform/alipay/AlipaySandbox';
import { PaymentApps } from '@/platform/paymentApps/PaymentApps';
import { WeChat } from '@/platform/wechat/WeChat';
import { WeChatSandbox } from '@/platform/wechat/WeChatSandbox';
import { AgeRange } from '@/records/apply/AgeRange';
import { PrefsStore } from '@/store/PrefsStore';
import { recordNavigation } from '@/testing/recordNavigation';
import { withTestBackend } from '@/testing/testBackend';
import { BottomSheetHost, bottomSheets } from '@/ui/sheets/BottomSheet';
import { toasts } from '@/ui/toast/Toast';
import { ApplyFlow } from './ApplyFlow';
import { DETAIL_APPLY_STEPS } from '../courses/VideoDetailModel';
import { render } from '@/testing/render';
import { settle } from '@/testing/settle';

// A build that cannot pay at all, as the web is when hosted for users.
const page: PageContext = { routeKey: 'root', close: () => undefined };
const AGES = [new AgeRange({ ageRange: '3-6岁' })];

const backend = withTestBackend();
let stopMoves: () => void;
let moves: string[];

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  // With this flag false, React does not warn about state updates outside act(), which happen here
  // while the free apply waits in real time for its sheet.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});

beforeEach(async () => {
  await PrefsStore.setToken(backend.server.createSession('13800000002'));
  // Emptied last on the server side, so apiPaths() holds only what the test's own apply sends.
  backend.server.clearRequests();
  toasts.clear();
  PaymentApps.use(false);
  moves = [];
  stopMoves = recordNavigation(({ path }) => moves.push(path));
  render(<BottomSheetHost />);
});

afterEach(async () => {
  act(() => bottomSheets.dismissAll());
  stopMoves();
  PaymentApps.reset();
  Alipay.reset();
  WeChat.reset();
});

function flowFor(applyFee: string): ApplyFlow {
  const flow = new ApplyFlow({
    ...DETAIL_APPLY_STEPS,
    // The fee string picks the branch: '9.90' takes the paid way and '0' the free one.
    target: () => ({ applyFee, ageRangeList: AGES }),
    course: () => ({ kind: 'video', id: 1 }),
    storeApplyInfo: () => undefined,
    returnGraceMs: 50,
  });
  flow.start();
  return flow;
}

const apiPaths = () => backend.server.requests.map((r) => r.path).filter((p) => p.startsWith('api/'));

describe('applying where no payment app exists', () => {
  it('sends a paid course to the phone app: no sheet, no order, no payment app asked', async () => {
    const wechat = new WeChatSandbox();
    const alipay = new AlipaySandbox();
    // Both sandboxes are installed so that an attempted payment would be recorded and fail the
    // check on payments below.
    WeChat.use(wechat);
    Alipay.use(alipay);
    const flow = flowFor('9.90');
    await flow.apply(page);
    expect(toasts.texts).toEqual(['请在手机App中完成支付']);
    expect(bottomSheets.current).toBeUndefined();
    expect(apiPaths()).toEqual([]);
    expect([wechat.payments, alipay.payments]).toEqual([[], []]);
    expect(flow.running).toBe(false);
    flow.dispose();
  });

  it('still applies for a free course', async () => {
    const flow = flowFor('0');
    // Not awaited yet: the run stays pending until an age range is picked, so awaiting it here
    // would block the press that lets it go on.
    const run = flow.apply(page);
    // Gives the sheet up to 400 turns of settle(5). If it never appears, the loop just ends and
    // getByRole below fails the test.
    for (let i = 0; i < 400 && screen.queryByRole('button', { name: '3-6岁' }) === null; i++) {
      await settle(5);
    }
    fireEvent.press(screen.getByRole('button', { name: '3-6岁' }));
    await act(() => run);
    expect(apiPaths()).toEqual(['api/ovl/apply/createApplyV2']);
    expect(moves).toEqual(['pay_success_page']);
    expect(toasts.texts).toEqual([]);
    flow.dispose();
  });
});
