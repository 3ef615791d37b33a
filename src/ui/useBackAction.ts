import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

// What the back key, the back gesture, a page closing itself and the browser's back button (a
// navigate to a page further down) dispatch. The app itself only pushes, replaces and resets, and its
// replace and reset still take the page away.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP', 'NAVIGATE']);

/**
 * Runs `action` instead of the system back action while the calling page shows; undefined leaves
 * back alone. Both hooks are needed: beforeRemove never fires on the last page of the stack, where
 * the back key would leave the app.
 */
export function useBackAction(action: (() => void) | undefined): void {
  const navigation = useNavigation();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  }, [action]);

  usePreventRemove(action !== undefined, ({ data }) => {
    if (BACK_ACTIONS.has(data.action.type)) latest.current?.();
    else navigation.dispatch(data.action);
  });

  useEffect(() => {
    if (action === undefined) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page pushed on top answers for itself.
      if (!navigation.isFocused()) return false;
      action();
      return true;
    });
    return () => subscription.remove();
  }, [action, navigation]);
}
