import { memoryPrefs } from '@/testing/memoryPrefs';
import { PrefsStore } from './PrefsStore';
import { UNCONFIRMED_KEEP_MS, UnconfirmedPayments } from './UnconfirmedPayments';

const COURSE = { kind: 'video', id: 1 } as const;
const LANDING = { kind: 'landing', id: 1 } as const;
const AT = 1_800_000_000_000;

beforeEach(async () => {
  await PrefsStore.init(memoryPrefs());
});

describe('UnconfirmedPayments', () => {
  it('keeps a payment per course and landing page for 24 h from its order', () => {
    jest.useFakeTimers({ now: AT });
    UnconfirmedPayments.remember(COURSE, AT);
    UnconfirmedPayments.remember(LANDING, AT + 1);
    expect(UnconfirmedPayments.orderedAt({ kind: 'video', id: 2 }, AT)).toBeUndefined();
    expect(UnconfirmedPayments.orderedAt({ kind: 'landing', id: 1 }, AT + 1)).toBe(AT + 1);
    expect(UnconfirmedPayments.orderedAt(COURSE, AT + UNCONFIRMED_KEEP_MS - 1)).toBe(AT);
    expect(UnconfirmedPayments.orderedAt(COURSE, AT + UNCONFIRMED_KEEP_MS)).toBeUndefined();
    expect(UnconfirmedPayments.landingPages(AT + 2)).toEqual([1]);
    UnconfirmedPayments.forget(LANDING);
    expect(UnconfirmedPayments.landingPages(AT + 2)).toEqual([]);
    expect(UnconfirmedPayments.orderedAt(COURSE, AT + 2)).toBe(AT);
    jest.useRealTimers();
  });

  it('is kept across a restart and forgotten at logout', async () => {
    const prefs = memoryPrefs();
    await PrefsStore.init(prefs);
    UnconfirmedPayments.remember(COURSE);
    await PrefsStore.setToken('t');
    await PrefsStore.init(prefs);
    expect(UnconfirmedPayments.orderedAt(COURSE)).toBeDefined();
    await PrefsStore.clear();
    await PrefsStore.init(prefs);
    expect(UnconfirmedPayments.orderedAt(COURSE)).toBeUndefined();
  });

  it('keeps the payments of the account that signs in again, and forgets them for another', () => {
    UnconfirmedPayments.signedIn('138 0000 0001');
    UnconfirmedPayments.remember(COURSE);
    UnconfirmedPayments.signedIn('13800000001');
    expect(UnconfirmedPayments.orderedAt(COURSE)).toBeDefined();
    UnconfirmedPayments.signedIn('13800000002');
    expect(UnconfirmedPayments.orderedAt(COURSE)).toBeUndefined();
    expect(PrefsStore.getText('unconfirmed_payments')).not.toContain('13800000002');
  });

  it.each([['not json'], ['[1]'], ['{"payments":{"video:1":"soon"}}'], ['{"payments":[1]}']])(
    'reads a stored %p as nothing kept',
    async (raw) => {
      const prefs = memoryPrefs();
      prefs.flagData.set('unconfirmed_payments', raw);
      await PrefsStore.init(prefs);
      expect(UnconfirmedPayments.orderedAt(COURSE)).toBeUndefined();
      UnconfirmedPayments.remember(COURSE);
      expect(UnconfirmedPayments.orderedAt(COURSE)).toBeDefined();
    },
  );
});
