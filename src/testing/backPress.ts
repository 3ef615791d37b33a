import type { BackHandler } from 'react-native';

/** What a test keeps from `BackHandler.addEventListener` to press the back key itself. */
export type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];

/** The event React Native hands a back handler, stamped now. */
export function backPressEvent(): Parameters<BackPressHandler>[0] {
  return { type: 'hardwareBackPress', timeStamp: Date.now() };
}
