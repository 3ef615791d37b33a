import { View, type ViewProps } from 'react-native';

/** On the web gestures need no root of their own: a plain view. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
