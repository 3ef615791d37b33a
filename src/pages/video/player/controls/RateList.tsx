import { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  type KeyUpEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { PLAYBACK_RATES } from '@/store/PlaybackMemory';
import { AppText } from '@/ui/text/AppText';
import { pressOnSpace } from '@/ui/buttons/pressOnSpace';
import { rateText } from '../session/rateText';
import { palette, typeScale } from '@/ui/palette';

interface RateListProps {
  rate: number;
  onChoose: (rate: number) => void;
  /** Escape in the browser (the back key reaches the controller itself). */
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  /** Keyboard focus inside keeps the controls up on the web. */
  onFocus: (event: { target?: unknown; nativeEvent?: unknown }) => void;
  onBlur: () => void;
}

/**
 * The speeds over the player, above the speed button: one radio group, the current one checked. In
 * the browser the checked one takes the focus, so the keyboard carries on inside the list: ↑ / ↓
 * check the next speed (the player's keys), Enter or Space closes the list on it, Escape closes it.
 */
export function RateList({ rate, onChoose, onClose, style, onFocus, onBlur }: RateListProps) {
  const checked = useRef<ViewInstance>(null);
  // The arrow keys move the check; the focus goes with it.
  useEffect(() => {
    if (Platform.OS === 'web') checked.current?.focus();
  }, [rate]);
  return (
    <View style={[styles.list, style]} role="radiogroup" aria-label="播放速度" testID="player-rate-list">
      {PLAYBACK_RATES.map((option) => {
        const chosen = option === rate;
        return (
          <Pressable
            key={option}
            ref={chosen ? checked : undefined}
            onPress={() => onChoose(option)}
            role="radio"
            aria-checked={chosen}
            style={styles.option}
            onFocus={onFocus}
            onBlur={onBlur}
            {...pressOnSpace(() => onChoose(option))}
            {...closeOnEscape(onClose)}
          >
            <AppText style={[styles.text, chosen && styles.chosen]}>{`${rateText(option)}x`}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Web: Escape closes the list, and only the list (full screen listens for the same key). */
function closeOnEscape(close: () => void): { onKeyUp?: (event: KeyUpEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyUp: (event) => {
      if (event.nativeEvent.key !== 'Escape') return;
      event.stopPropagation();
      close();
    },
  };
}

// Nine tenths black under the labels: white and the red of the chosen speed stay readable over the
// lightest frame.
const styles = StyleSheet.create({
  list: {
    position: 'absolute',
    right: 44,
    bottom: 44,
    width: 64,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: palette.scrim90,
  },
  // As tall as five fit above the bar of the inline player.
  option: { height: 30, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white, fontSize: typeScale.caption },
  chosen: { color: palette.accent, fontWeight: 'bold' },
});
