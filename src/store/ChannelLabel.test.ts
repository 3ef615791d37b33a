import { Platform } from 'react-native';

import { ChannelLabel } from './ChannelLabel';

afterEach(() => ChannelLabel.resetForTests());

describe('ChannelLabel', () => {
  it.each([
    ['ios', 'quorvi_ios', 'com.brisvane.quorvips'],
    ['android', 'quorvipr_vivo', 'com.brisvane.quorvipr'],
    ['web', 'quorvipr_vivo', 'com.brisvane.quorvips'],
  ] as const)('on %s: label %s, order app id %s', (os, label, orderAppId) => {
    jest.replaceProperty(Platform, 'OS', os);
    ChannelLabel.resetForTests();
    expect(ChannelLabel.value).toBe(label);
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
