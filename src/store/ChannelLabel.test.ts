import { Platform } from 'react-native';

import { DEFAULTS } from '../../config/settings';
import { ChannelLabel } from './ChannelLabel';

// The app config as the build wrote it; none at all gives the defaults.
let mockExtra: unknown;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

/** The label a fresh process of a build with this app config reads on `os`. */
function labelOf(os: typeof Platform.OS, extra: unknown): string {
  mockExtra = extra;
  let label = '';
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const isolated = require('react-native') as typeof import('react-native');
    jest.replaceProperty(isolated.Platform, 'OS', os);
    label = (require('./ChannelLabel') as typeof import('./ChannelLabel')).ChannelLabel.value;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return label;
}

afterEach(() => {
  mockExtra = undefined;
  ChannelLabel.resetForTests();
});

describe('ChannelLabel', () => {
  const builds = {
    'no labels': undefined,
    'its own labels': {
      ovlenta: { ...DEFAULTS, androidChannel: 'quorvipr_huawei', iosChannel: 'quorvi_appstore' },
    },
  };

  it.each([
    ['ios', 'no labels', 'quorvi_ios'],
    ['android', 'no labels', 'quorvipr_vivo'],
    ['web', 'no labels', 'quorvipr_vivo'],
    ['ios', 'its own labels', 'quorvi_appstore'],
    ['android', 'its own labels', 'quorvipr_huawei'],
    ['web', 'its own labels', 'quorvipr_huawei'],
  ] as const)('on %s, a build with %s says %s', (os, build, label) => {
    expect(labelOf(os, builds[build])).toBe(label);
  });

  it.each([
    ['ios', 'com.brisvane.quorvips'],
    ['android', 'com.brisvane.quorvipr'],
    ['web', 'com.brisvane.quorvips'],
  ] as const)('on %s: order app id %s, login app id the Android one', (os, orderAppId) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(ChannelLabel.loginAppId).toBe('com.brisvane.quorvipr');
    expect(ChannelLabel.orderAppId).toBe(orderAppId);
  });

  it('keeps the label it first worked out for the rest of the process', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    ChannelLabel.resetForTests();
    expect(ChannelLabel.value).toBe('quorvi_ios');
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(ChannelLabel.value).toBe('quorvi_ios');
  });
});
