/*
 * Draws a question box over a dimmed backdrop and reports the answer as a boolean. The component
 * keeps no state and does not hide itself: both buttons only call onAnswer, and the parent has to
 * stop rendering it. Sizes are fixed numbers, so it does not depend on the screen scaler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../text/AppText';
import { palette, typeScale } from '../palette';

/** A question over the page with two answers; the cancel answer comes first, as on the system's dialogs. */
export function ConfirmDialog({
  text,
  confirmLabel,
  cancelLabel = '取消',
  onAnswer,
}: {
  text: string;
  confirmLabel: string;
  cancelLabel?: string;
  /**
   * Gets false from the cancel button and true from the confirm button. The backdrop has no press
   * handler, so a tap beside the box gives no answer.
   */
  onAnswer: (confirmed: boolean) => void;
}) {
  return (
    <View style={styles.scrim} accessibilityViewIsModal>
      <View style={styles.box} accessibilityRole="alert">
        <AppText style={styles.text}>{text}</AppText>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => onAnswer(false)}>
            <AppText style={styles.cancel}>{cancelLabel}</AppText>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => onAnswer(true)}>
            <AppText style={styles.confirm}>{confirmLabel}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The scrim fills its parent, not the screen, so the dialog must be rendered in a container that
 * covers the page. The box is 280 wide and its buttons share the row equally, 140 each.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    backgroundColor: palette.dialogOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 280, borderRadius: 10, backgroundColor: palette.white, paddingTop: 24 },
  text: {
    fontSize: typeScale.subtitle,
    color: palette.black,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.greyDD },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: typeScale.subtitle, color: palette.textMuted },
  confirm: { fontSize: typeScale.subtitle, color: palette.accent, fontWeight: '700' },
});
