/*
 * Draws the first entry of sandboxPrompts.pending as a card over a backdrop and sends the pressed
 * label back through sandboxPrompts.answer, together with that prompt's id. The component holds no
 * state of its own: it reads the queue while rendering and depends on useListen to render again
 * when the queue changes.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useListen } from '@/core/holders/useListen';
import { AppText } from '../text/AppText';
import { sandboxPrompts } from '@/platform/sandbox/sandboxPrompts';
import { palette, typeScale } from '../palette';

/**
 * Shows the oldest question a platform sandbox waits on (a pay, a share) so a person can answer it
 * on the web. Renders nothing while none waits, which is always the case on a phone.
 */
export function PlatformSandboxPrompt() {
  // Stays above the early return, because hooks must run in the same order whether or not a prompt
  // waits.
  useListen(sandboxPrompts);
  const prompt = sandboxPrompts.pending[0];
  if (prompt === undefined) return null;
  // Lines are keyed by index, so two may read the same. Choices are keyed by label, and the label
  // is also the answer, so the labels of one prompt must differ.
  return (
    <View style={styles.backdrop} testID="platform-sandbox-prompt">
      <View style={styles.card} accessibilityRole="alert">
        <AppText style={styles.title}>{prompt.title}</AppText>
        {prompt.lines.map((line, i) => (
          <AppText key={i} style={styles.line} numberOfLines={3}>
            {line}
          </AppText>
        ))}
        <View style={styles.choices}>
          {prompt.choices.map((label) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={styles.choice}
              onPress={() => sandboxPrompts.answer(prompt.id, label)}
            >
              <AppText style={styles.choiceText}>{label}</AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The card takes 80% of the backdrop until that reaches 360, at a backdrop width of 450.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.dialogOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.white, borderRadius: 10, padding: 20, width: '80%', maxWidth: 360 },
  title: { fontSize: typeScale.subtitle, fontWeight: 'bold', color: palette.ink, marginBottom: 10 },
  line: { fontSize: typeScale.small, color: palette.textMuted, marginBottom: 4 },
  choices: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14, flexWrap: 'wrap' },
  choice: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginLeft: 8,
    borderRadius: 4,
    backgroundColor: palette.page,
  },
  choiceText: { fontSize: typeScale.body, color: palette.apply },
});
