import { View, type ViewProps } from 'react-native';

/**
 * On the web gestures need no root of their own, and the gesture library stays out of the shell
 * (see SheetDrag.web.tsx): a plain view.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
