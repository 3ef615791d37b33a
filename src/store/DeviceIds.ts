import { Platform } from 'react-native';

import { OaidReader } from '../platform/OaidReader';

function onAndroid(read: () => Promise<string | undefined>): Promise<string | undefined> {
  return Platform.OS === 'android' ? read() : Promise.resolve('');
}

/** The device identifiers; nothing is kept, every read asks the reader again. Off Android each is "". */
export const DeviceIds = {
  readAndroidId: (): Promise<string | undefined> => onAndroid(() => OaidReader.readAndroidId()),
  /** Always called before `readOaid`. */
  registerOaidService: (): Promise<string | undefined> => onAndroid(() => OaidReader.register()),
  readOaid: (): Promise<string | undefined> => onAndroid(() => OaidReader.readOaid()),
};
