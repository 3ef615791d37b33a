import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useListen } from '@/core/holders/useListen';
import { AppText } from '@/ui/text/AppText';
import { formatDuration } from '../../formatDuration';
import type { ControlsController } from './ControlsController';
import { palette, typeScale } from '@/ui/palette';

/**
 * The note over the bottom of the player that the video picked up where it was left, with a way to
 * start over. Apart from the controls' tap area, which while faded is a single button to screen
 * readers. The slot stays in place while empty, so screen readers announce the note as it comes.
 */
export function ResumeNotice({ controller }: { controller: ControlsController }) {
  useListen(controller);
  const at = controller.latest.error === undefined ? controller.resumeNotice : undefined;
  const text = at === undefined ? undefined : `已为您定位到 ${formatDuration(at)}`;
  useEffect(() => {
    // VoiceOver has no live regions; TalkBack and browsers hear the slot's.
    if (text !== undefined && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View style={styles.slot} pointerEvents="box-none" aria-live="polite" testID="player-resume-region">
      {text === undefined ? null : (
        <View style={styles.notice} testID="player-resume-notice">
          <AppText style={styles.text}>{text}</AppText>
          <Pressable
            onPress={() => controller.restartFromBeginning()}
            role="button"
            aria-label="从头播放"
            style={styles.button}
            testID="player-restart"
          >
            <AppText style={styles.buttonText}>从头播放</AppText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

// Above the bottom bar, so both read when the controls are up.
const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 12, right: 12, bottom: 48, alignItems: 'flex-start' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.scrim70,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 4,
    height: 28,
  },
  text: { color: palette.white, fontSize: typeScale.caption },
  // 44 high to a finger, the note still drawn 28 high: the reach is taken back by the margins.
  button: {
    paddingHorizontal: 8,
    height: 44,
    marginVertical: -8,
    justifyContent: 'center',
  },
  buttonText: { color: palette.accent, fontSize: typeScale.caption, fontWeight: 'bold' },
});
