import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** A text input that keeps its design size whatever the device's font-size setting. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  return <TextInput ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
