/*
 * Steps confirmPayment through its default limits on fake timers, with hand-fed answers in place
 * of a backend.
 */
import { ApplyInfo } from '@/records/apply/ApplyInfo';
import { confirmPayment } from './PaymentConfirmation';

const APPLIED = new ApplyInfo({ applySuccessMsg: '报名成功' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Settles what the timers have run so far. */
async function passMs(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('confirmPayment', () => {
  it('gives up 20 s after the first question when every answer stalls, and takes a late "applied"', async () => {
    const answers: ((info: ApplyInfo | undefined) => void)[] = [];
    const late: ApplyInfo[] = [];
    let done = false;
    const confirmed = confirmPayment(() => new Promise((resolve) => answers.push(resolve)), {
      lateConfirmed: (info) => late.push(info),
    }).then((info) => {
      done = true;
      return info;
    });
    // Stalled questions go out at 0 s, 6 s and 13 s, each given up after 5 s. The next gap of 3 s
    // is cut to the 2 s left, so the round ends at exactly 20 s.
    await passMs(19_999);
    expect(done).toBe(false);
    // Each question had its own 5 s: several were asked, none answered.
    expect(answers.length).toBeGreaterThan(1);
    await passMs(1);
    await expect(confirmed).resolves.toBeUndefined();
    answers[0]!(APPLIED);
    await passMs(0);
    expect(late).toEqual([APPLIED]);
  });

  it('answers as soon as one question says applied, and goes on past answers that say not yet', async () => {
    const said = [undefined, undefined, APPLIED];
    let asked = 0;
    const confirmed = confirmPayment(async () => said[asked++]);
    // The gaps of 0, 1000 and 2000 ms add up, so the third question goes out exactly at 3000 ms.
    await passMs(3000);
    await expect(confirmed).resolves.toBe(APPLIED);
    expect(asked).toBe(3);
  });
});
