import { forwardRef } from 'react';
import { TextInput, type TextInputInstance } from 'react-native';

import type { AppTextInputProps } from './AppTextInput';
import { palette } from '../palette';

// The fields turn the browser's own ring off (their pill or box is the field), which leaves a
// keyboard user no sign of where the focus is: one page-wide rule draws it back, outside the field.
// A framed field shows the focus on its own border: a ring inside that border would read as two.
const FOCUS_RING_CSS =
  'input:focus-visible:not([data-framed]), textarea:focus-visible:not([data-framed]) {' +
  ` outline: 2px solid ${palette.ink} !important; outline-offset: 2px !important; }` +
  ' input[data-framed], textarea[data-framed] { outline: none !important; }';

function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('ovlenta-focus-ring') !== null) return;
  const style = document.createElement('style');
  style.id = 'ovlenta-focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}

installFocusRing();

/** A text input that keeps its design size whatever the device's font-size setting. */
export const AppTextInput = forwardRef<TextInputInstance, AppTextInputProps>(function AppTextInput(
  { framed = false, ...props },
  ref,
) {
  // react-native-web writes dataSet out as data-* attributes; React Native's types do not know it.
  const data = framed ? { dataSet: { framed: 'true' } } : null;
  return <TextInput ref={ref} {...props} {...data} allowFontScaling={false} maxFontSizeMultiplier={1} />;
});
