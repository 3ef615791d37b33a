import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { OaidReaderApi } from './OaidReaderApi';
import { OaidSandbox } from './OaidSandbox';
import { platformLayer } from '../layer/platformLayer';
import { sandboxesHanded } from '../layer/runtimeKind';

// No maintained OAID package exists for React Native: until a native reader is installed the OAID
// is absent, which the backend accepts ("" is sent). The Android ID comes from expo-application.
const deviceReader: OaidReaderApi = {
  register: async () => undefined,
  readOaid: async () => undefined,
  async readAndroidId() {
    if (Platform.OS !== 'android') return undefined;
    const id = Application.getAndroidId();
    return id === '' ? undefined : id;
  },
};

const layer = platformLayer<OaidReaderApi>(() => (sandboxesHanded() ? new OaidSandbox() : deviceReader));

export const OaidReader = {
  register: (): Promise<string | undefined> => layer.current.register(),
  readOaid: (): Promise<string | undefined> => layer.current.readOaid(),
  readAndroidId: (): Promise<string | undefined> => layer.current.readAndroidId(),
  use: (impl: OaidReaderApi): void => layer.use(impl),
  reset: (): void => layer.reset(),
};
