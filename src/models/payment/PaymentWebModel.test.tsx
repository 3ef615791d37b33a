/*
 * Drives PaymentWebModel.finish(), the reaction to the H5 page's bridge hit, against a backend
 * where the course is already applied. Without a fault the first question confirms; faults that
 * replay the record from before the apply make the backend seem not to know of the payment yet.
 * The tests then count the questions asked, the mini program launches and the page moves. Because
 * the check sheet appears in real time, the helpers poll for it instead of advancing a fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApplyService } from '@/api/ApplyService';
import { recordNavigation } from '@/testing/recordNavigation';
import type { PageContext } from '@/core/navigation/PageHandle';
import { WeChat } from '@/platform/wechat/WeChat';
import { WeChatSandbox } from '@/platform/wechat/WeChatSandbox';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { BottomSheetHost, bottomSheets } from '@/ui/sheets/BottomSheet';
import { PaymentWebModel } from './PaymentWebModel';
import { render } from '@/testing/render';
import { settle } from '@/testing/settle';

const DETAIL = 'api/ovl/video/getVideoDetailV2';
const FREE_COURSE = 6;
const page: PageContext = { routeKey: 'root', close: () => undefined };
/**
 * One entry per question in a round, so an unconfirmed round asks four times. The delays add up to
 * 60 ms, far inside the 2000 ms total limit, so the list and not the clock ends a round.
 */
const CHECKS_MS = [0, 20, 20, 20];
// The course's record as it was before the apply.
let NOT_APPLIED: object;

const backend = withTestBackend();
let wechat: WeChatSandbox;
let moves: string[];
let stopMoves: () => void;
let models: PaymentWebModel[];

// The sheets slide on real timers here (the backend needs them), so their frames land outside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});

beforeEach(async () => {
  const token = backend.server.createSession('13800000002');
  await PrefsStore.setToken(token);
  // An application the backend has taken for the course: its record says so.
  NOT_APPLIED = await ApplyService.getVideoDetail(FREE_COURSE);
  // Must follow the snapshot above. The other way round, NOT_APPLIED would already say applied and
  // the faults replaying it would confirm the payment.
  await ApplyService.createApply('3-6岁', token);
  // Drops the requests made by this setup, so questions() starts from zero.
  backend.server.clearRequests();
  wechat = new WeChatSandbox().setHandlers({ launch: () => 'opened' });
  WeChat.use(wechat);
  moves = [];
  stopMoves = recordNavigation(({ path }) => moves.push(path));
  models = [];
  render(<BottomSheetHost />);
});

afterEach(async () => {
  act(() => bottomSheets.dismissAll());
  // Disposing cancels any check still running, so it cannot ask or navigate during the next test.
  for (const model of models) model.dispose();
  stopMoves();
  WeChat.reset();
});

/**
 * Attaches the model to a page, because without a context finish() would choose to close instead
 * of showing the sheet. The model is also listed for disposal after the test.
 */
function pageModel(isJumpMini = 0): PaymentWebModel {
  const model = new PaymentWebModel(
    isJumpMini,
    { kind: 'video', id: FREE_COURSE },
    { delaysMs: CHECKS_MS, questionMs: 1000, totalMs: 2000 },
  );
  model.attach(page);
  models.push(model);
  return model;
}

function questions(): number {
  return backend.server.requests.filter((r) => r.path === DETAIL).length;
}

/**
 * Polls in steps of settle(5), up to 400 times. The final expect turns a condition that never
 * comes true into a failure here rather than a confusing one later.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) {
    await settle(5);
  }
  expect(check()).toBe(true);
}

/** Taps the sheet's row, once the sheet has slid up; the scrim is a "关闭" button too. */
async function tap(label: string): Promise<void> {
  await until(() => screen.queryByText(label) !== null);
  fireEvent.press(screen.getByText(label));
}

describe('PaymentWebModel', () => {
  it.each([
    [0, []],
    [1, ['pages/PaymentSuccessful/PaymentSuccessful.html']],
  ])('isJumpMini %s, confirmed at once: mini programs %j, then the success page', async (mini, paths) => {
    const model = pageModel(mini);
    let seen = false;
    // Latches the flag while the check runs, since confirming is already false again once finish()
    // resolves.
    model.subscribe(() => (seen ||= model.confirming));
    await model.finish();
    expect(seen).toBe(true);
    expect(model.confirming).toBe(false);
    expect(questions()).toBe(1);
    // Compares only the part before the question mark, as the query carries the session token,
    // which differs between runs.
    expect(wechat.launches.map((l) => l.path.split('?')[0])).toEqual(paths);
    expect(moves).toEqual(['pay_success_page']);
  });

  it.each([
    ['重新查询', 2, ['pay_success_page']],
    ['关闭', 1, []],
  ])('never confirmed, then "%s": %s rounds of questions, moves %j', async (choice, rounds, after) => {
    // The fault lasts exactly one round. The four questions see the old record, and a fifth would
    // reach the real one.
    backend.server.faults.add({ path: DETAIL, body: NOT_APPLIED, times: CHECKS_MS.length });
    const model = pageModel();
    const finished = model.finish();
    await tap(choice);
    await finished;
    // Asking again gives 4 + 1 = 5, because the first question of the second round is confirmed at
    // once. Closing gives 4 + 0 = 4.
    expect(questions()).toBe(CHECKS_MS.length + (rounds - 1));
    expect(moves).toEqual(after);
    expect(model.confirming).toBe(false);
  });

  it('a bridge hit after a closed check asks again', async () => {
    backend.server.faults.add({ path: DETAIL, body: NOT_APPLIED, times: CHECKS_MS.length });
    const model = pageModel();
    const first = model.finish();
    await tap('关闭');
    await first;
    // Works only because finish() clears its in-progress flag when it ends, even unconfirmed. The
    // fault is used up by now, so this hit reads the applied record.
    await model.finish();
    expect(moves).toEqual(['pay_success_page']);
  });

  it('a repeated bridge hit asks once and leads on once', async () => {
    backend.server.faults.add({ path: DETAIL, delayMs: 100 });
    const model = pageModel(1);
    // The first call marks itself as running before it first waits, so the other two return at
    // once. The delayed answer keeps that first question open meanwhile.
    await Promise.all([model.finish(), model.finish(), model.finish()]);
    expect(questions()).toBe(1);
    expect(wechat.launches).toHaveLength(1);
    expect(moves).toEqual(['pay_success_page']);
  });

  it('a mini program launch that throws still leads to the success page', async () => {
    wechat.setHandlers({
      launch: () => {
        throw new Error('WeChat is gone');
      },
    });
    const model = pageModel(1);
    await model.finish();
    // The launch was tried and recorded although its handler threw, so the move below shows that
    // the failure did not stop the flow.
    expect(wechat.launches).toHaveLength(1);
    expect(moves).toEqual(['pay_success_page']);
  });

  it('stops asking when the page goes, and shows nothing after', async () => {
    // Endless, so no later answer can confirm and only dispose() can end the asking.
    backend.server.faults.add({ path: DETAIL, body: NOT_APPLIED, times: Infinity });
    const model = pageModel(1);
    const finished = model.finish();
    // Disposes in the middle of a round: one question has arrived and three are still to come.
    await until(() => questions() === 1);
    model.dispose();
    await finished;
    // Longer than the 60 ms the remaining delays add up to, so a question that was not cancelled
    // would have been counted by now.
    await settle(150);
    expect(questions()).toBe(1);
    expect(screen.queryByRole('button', { name: '重新查询' })).toBeNull();
    expect(wechat.launches).toEqual([]);
    expect(moves).toEqual([]);
    // A hit on a page that is gone asks nothing.
    await model.finish();
    expect(questions()).toBe(1);
  });
});
