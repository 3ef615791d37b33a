import { Platform } from 'react-native';

import { OaidReader } from '@/platform/oaid/OaidReader';
import { OaidSandbox } from '@/platform/oaid/OaidSandbox';
import { memoryPrefs } from '@/testing/memoryPrefs';
import { DeviceIds } from './DeviceIds';
import { PrefsStore } from './PrefsStore';
import { PrivacyConsent } from './PrivacyConsent';

let reader: OaidSandbox;

beforeEach(async () => {
  reader = new OaidSandbox({ oaid: 'oaid-1', androidId: 'aid-1' });
  OaidReader.use(reader);
  await PrefsStore.init(memoryPrefs());
  PrivacyConsent.give();
});
afterEach(() => OaidReader.reset());

describe('DeviceIds', () => {
  it.each(['ios', 'web'] as const)('answers "" at once on %s without asking the reader', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await expect(DeviceIds.registerOaidService()).resolves.toBe('');
    await expect(DeviceIds.readOaid()).resolves.toBe('');
    await expect(DeviceIds.readAndroidId()).resolves.toBe('');
    expect(reader.calls).toEqual([]);
  });

  it('asks the reader again on every read on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await DeviceIds.registerOaidService();
    await expect(DeviceIds.readOaid()).resolves.toBe('oaid-1');
    reader.setOaid('oaid-2');
    reader.setAndroidId(undefined);
    await expect(DeviceIds.readOaid()).resolves.toBe('oaid-2');
    await expect(DeviceIds.readAndroidId()).resolves.toBeUndefined();
    expect(reader.calls).toEqual(['register', 'readOaid', 'readOaid', 'readAndroidId']);
  });

  it('answers "" on Android without asking the reader until the user has agreed', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await PrefsStore.init(memoryPrefs());
    await expect(DeviceIds.registerOaidService()).resolves.toBe('');
    await expect(DeviceIds.readOaid()).resolves.toBe('');
    await expect(DeviceIds.readAndroidId()).resolves.toBe('');
    expect(reader.calls).toEqual([]);
    PrivacyConsent.give();
    await expect(DeviceIds.readOaid()).resolves.toBe('oaid-1');
  });

  it('fails when the reader fails', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    reader.fail('readOaid', new Error('identifier service down'));
    await expect(DeviceIds.readOaid()).rejects.toThrow('identifier service down');
  });
});
