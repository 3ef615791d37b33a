import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { PLAYBACK_RATES } from '../../../store/PlaybackMemory';
import { AppText } from '../../../ui/AppText';
import { pressOnSpace } from '../../../ui/pressOnSpace';
import { rateText } from './rateText';

interface RateListProps {
  rate: number;
  onChoose: (rate: number) => void;
  /** Keyboard focus inside keeps the controls up on the web. */
  onFocus: (event: { target?: unknown; nativeEvent?: unknown }) => void;
  onBlur: () => void;
}

/**
 * The speeds over the player, above the speed button: one radio group, the current one checked. In
 * the browser the checked one takes the focus, so the keyboard carries on inside the list.
 */
export function RateList({ rate, onChoose, onFocus, onBlur }: RateListProps) {
  const checked = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web') checked.current?.focus();
  }, []);
  return (
    <View style={styles.list} role="radiogroup" aria-label="播放速度" testID="player-rate-list">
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
          >
            <AppText style={[styles.text, chosen && styles.chosen]}>{`${rateText(option)}x`}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    position: 'absolute',
    right: 44,
    bottom: 44,
    width: 64,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: '#000000CC',
  },
  // As tall as five fit above the bar of the inline player.
  option: { height: 30, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 12 },
  chosen: { color: '#F44336', fontWeight: 'bold' },
});
