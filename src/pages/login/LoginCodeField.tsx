import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { AppText } from '@/ui/text/AppText';
import { AppTextInput } from '@/ui/text/AppTextInput';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';

export const CODE_LENGTH = 6;
const FADE_MS = 500;

/** One box; a digit that appears fades in. */
function CodeCell({ symbol, size }: { symbol: string; size: number }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const shown = symbol !== '';
  useEffect(() => {
    opacity.setValue(0);
    if (!shown) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, symbol, opacity]);
  return (
    <View style={[styles.cell, { width: size, height: size }]}>
      {shown ? (
        <Animated.View style={{ opacity }}>
          <AppText style={styles.digit}>{symbol}</AppText>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Six boxes over one hidden field: digits in clear, numeric keyboard with Done. Filling the last
 * box does nothing by itself; the user presses "登录".
 */
export function LoginCodeField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  const s = useScale();
  return (
    <CodeField
      InputComponent={AppTextInput}
      value={value}
      // Only digits reach the boxes, whatever a paste or a hardware keyboard brings.
      onChangeText={(text: string) => onChangeText(text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH))}
      cellCount={CODE_LENGTH}
      keyboardType="number-pad"
      inputMode="numeric"
      returnKeyType="done"
      textContentType="oneTimeCode"
      // The standard token: Android reads it as its SMS code hint, browsers as a one-time code.
      autoComplete="one-time-code"
      // The code step appears right after the code was sent: the keyboard comes up for it.
      autoFocus
      accessibilityLabel="验证码"
      testID="login-code"
      rootStyle={[styles.root, { height: s.w(45) }]}
      // Browsers draw the nearly transparent field's text and focus ring faintly over the first box.
      textInputStyle={Platform.OS === 'web' ? styles.hiddenWebInput : undefined}
      renderCell={({ index, symbol }) => <CodeCell key={index} symbol={symbol} size={s.w(45)} />}
    />
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', justifyContent: 'space-between' },
  cell: {
    borderWidth: 2,
    borderColor: palette.black,
    borderRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: typeScale.heading, color: palette.black, textAlign: 'center' },
  hiddenWebInput: { color: 'transparent', outlineStyle: 'solid', outlineWidth: 0 },
});
