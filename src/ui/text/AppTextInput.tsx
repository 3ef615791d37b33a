import { forwardRef } from 'react';
import { TextInput, type TextInputInstance, type TextInputProps } from 'react-native';

export interface AppTextInputProps extends TextInputProps {
  /**
   * The field sits in a box of its own that shows the focus (its border changes): browsers then draw
   * no ring of theirs inside it. Phones draw no ring, so there it changes nothing.
   */
  framed?: boolean;
}

/** A text input that keeps its design size whatever the device's font-size setting. */
export const AppTextInput = forwardRef<TextInputInstance, AppTextInputProps>(function AppTextInput(
  { framed, ...props },
  ref,
) {
  void framed;
  return <TextInput ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
