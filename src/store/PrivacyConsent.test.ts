import { memoryPrefs } from '@/testing/memoryPrefs';
import { PrefsStore } from './PrefsStore';
import { PrivacyConsent } from './PrivacyConsent';
import { tick } from '@/testing/settle';

/** A start of the app on a device whose storage holds these entries. */
async function startWith(flags: Record<string, string>, token?: string) {
  const backends = memoryPrefs();
  for (const [key, value] of Object.entries(flags)) backends.flagData.set(key, value);
  if (token !== undefined) backends.secretData.set('token', token);
  await PrefsStore.init(backends);
  return backends;
}

describe('PrivacyConsent', () => {
  it.each([
    ['a fresh install', false, {}, undefined],
    ['an agreement kept from before', true, { privacyAgreed: 'true' }, undefined],
    ['a session from before the agreement was kept', true, {}, 'tok-1'],
    ['an unreadable flag', false, { privacyAgreed: 'yes' }, undefined],
  ])('%s: agreed %s', async (_case, agreed, flags, token) => {
    await startWith(flags, token);
    expect(PrivacyConsent.given()).toBe(agreed);
  });

  it('keeps an agreement through a restart and a logout, and tells only its first giving', async () => {
    const backends = await startWith({});
    expect(PrivacyConsent.give()).toBe(true);
    expect(PrivacyConsent.give()).toBe(false);
    await tick();
    await PrefsStore.init(backends);
    await PrefsStore.setToken('tok-1');
    await PrefsStore.clear();
    await PrefsStore.init(backends);
    expect(PrivacyConsent.given()).toBe(true);
    expect(PrivacyConsent.give()).toBe(false);
  });

  it('writes the agreement of a session from before, so its logout keeps it', async () => {
    const backends = await startWith({}, 'tok-1');
    expect(PrivacyConsent.given()).toBe(true);
    await PrefsStore.clear();
    await PrefsStore.init(backends);
    expect(PrefsStore.getToken()).toBeUndefined();
    expect(PrivacyConsent.given()).toBe(true);
  });
});
