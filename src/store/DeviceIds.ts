import { Platform } from 'react-native';

import { OaidReader } from '@/platform/oaid/OaidReader';
import { PrivacyConsent } from './PrivacyConsent';

// Before the user has agreed, no identifier is read: the reader is not asked and "" is the answer,
// the same as a device without one.
function onAndroid(read: () => Promise<string | undefined>): Promise<string | undefined> {
  return Platform.OS === 'android' && PrivacyConsent.given() ? read() : Promise.resolve('');
}

/**
 * The device identifiers; nothing is kept, every read asks the reader again. Off Android, and
 * before the user's agreement, each is "".
 */
export const DeviceIds = {
  readAndroidId: (): Promise<string | undefined> => onAndroid(() => OaidReader.readAndroidId()),
  /** Always called before `readOaid`. */
  registerOaidService: (): Promise<string | undefined> => onAndroid(() => OaidReader.register()),
  readOaid: (): Promise<string | undefined> => onAndroid(() => OaidReader.readOaid()),
};
