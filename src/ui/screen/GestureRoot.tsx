import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root every gesture of the app needs above it on phones. */
export const GestureRoot = GestureHandlerRootView;
