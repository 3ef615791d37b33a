import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

// The fields turn the browser's own ring off (their pill or box is the field), which leaves a
// keyboard user no sign of where the focus is: one page-wide rule draws it back, outside the field.
const FOCUS_RING_CSS =
  'input:focus-visible, textarea:focus-visible {' +
  ' outline: 2px solid #1E1E1E !important; outline-offset: 2px !important; }';

function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('ovlenta-focus-ring') !== null) return;
  const style = document.createElement('style');
  style.id = 'ovlenta-focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}

installFocusRing();

/** A text input that keeps its design size whatever the device's font-size setting. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(props, ref) {
  return <TextInput ref={ref} {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
