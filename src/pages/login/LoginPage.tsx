import { useEffect, useReducer, type ReactElement } from 'react';
import { Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginModel, LoginStep } from '@/models/account/LoginModel';
import { useModel } from '@/core/holders/ModelContainer';
import { useListen } from '@/core/holders/useListen';
import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import { useStepHistory } from '@/ui/history/useStepHistory';
import { ConsentRow } from './ConsentRow';
import { LoginCodeStep } from './LoginCodeStep';
import { LoginInputStep } from './LoginInputStep';
import { palette } from '@/ui/palette';

/**
 * The "login" route: the step page chosen by the model's step, and the consent row under both.
 * No title bar; the page keeps its size when the keyboard opens (the keyboard covers its lower part).
 * The code step has a back arrow to the input step, and the back key and the browser's Back go there too.
 */
export function LoginPage() {
  const model = useModel(LoginModel);
  useListen(model);
  const insets = useSafeAreaInsets();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onCodeStep = model.step === LoginStep.captcha;
  const steps = useStepHistory('login-code', onCodeStep, () => model.backToInput());
  useEffect(() => (onCodeStep ? model.attachStepHistory(steps) : undefined), [model, steps, onCodeStep]);
  const toggleConsent = () => {
    model.setAgreed(!model.agreed);
    redraw();
  };
  return (
    <DismissKeyboardArea>
      <View style={styles.page}>
        {/* The step box sits slightly above the centre. */}
        <View style={styles.layer} pointerEvents="box-none">
          <View style={styles.above} pointerEvents="none" />
          {onCodeStep ? <LoginCodeStep /> : <LoginInputStep />}
          <View style={styles.below} pointerEvents="none" />
        </View>
        <View
          style={[styles.layer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
          pointerEvents="box-none"
        >
          <View style={styles.consentAbove} pointerEvents="none" />
          <ConsentRow
            agreed={model.agreed}
            onToggle={toggleConsent}
            onUserAgreement={() => model.openUserAgreement()}
            onPrivacyPolicy={() => model.openPrivacyPolicy()}
          />
          <View style={styles.consentBelow} pointerEvents="none" />
        </View>
        {onCodeStep ? (
          <View style={[styles.bar, { top: insets.top, left: insets.left }]}>
            <BackArrowButton color={palette.black} onPressed={() => steps.back()} />
          </View>
        ) : null}
      </View>
    </DismissKeyboardArea>
  );
}

/**
 * A tap outside the fields takes the focus from them. Browsers already do that on their own, and
 * there the wrapper would take the focus right back from a field that was just clicked.
 */
function DismissKeyboardArea({ children }: { children: ReactElement }) {
  if (Platform.OS === 'web') return children;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}

// Free space split as an alignment of -0.2 (40 % above) and of 0.9 (95 % above) would split it.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  above: { flex: 0.4 },
  below: { flex: 0.6 },
  consentAbove: { flex: 0.95 },
  consentBelow: { flex: 0.05 },
  bar: { position: 'absolute', height: 56, justifyContent: 'center' },
});
