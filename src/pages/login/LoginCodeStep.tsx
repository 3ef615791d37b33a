import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { LoginModel } from '@/models/account/LoginModel';
import { useModel } from '@/core/holders/ModelContainer';
import { useListen } from '@/core/holders/useListen';
import { AppText } from '@/ui/text/AppText';
import { useScale } from '@/ui/screen/ScreenScale';
import { LoginButton } from './LoginButton';
import { LoginCodeField } from './LoginCodeField';
import { useFieldText } from './useFieldText';
import { palette, typeScale } from '@/ui/palette';

/** The second step: the code sent to the number taken at the first request, then "登录". */
export const LoginCodeStep = memo(function LoginCodeStep() {
  const model = useModel(LoginModel);
  useListen(model);
  const s = useScale();
  const wait = model.resendSeconds;
  const resendBusy = model.sendingCode;
  const resendLabel = wait > 0 ? `${wait}s后重新获取` : '收不到验证码？';
  const resendOff = resendBusy || wait > 0;
  const [code, setCode] = useFieldText(
    (h) => (model.codeInput = h),
    () => model.codeInput,
  );
  return (
    <View
      style={[
        styles.box,
        { width: s.w(360), height: s.w(377), paddingHorizontal: s.w(15), paddingTop: s.w(43) },
      ]}
    >
      <View style={{ height: s.w(50) }} />
      <AppText style={styles.title}>欢迎来到Ovlenta</AppText>
      <View style={{ height: s.w(20) }} />
      <AppText style={styles.sentTo}>{`验证码已发送至 ${model.phoneNumber ?? ''}`}</AppText>
      <View style={{ height: s.w(10) }} />
      <LoginCodeField value={code} onChangeText={setCode} />
      <View style={{ height: s.w(22) }} />
      <Pressable
        onPress={resendOff ? undefined : () => void model.requestCaptcha({ resend: true })}
        disabled={resendOff}
        accessibilityRole="button"
        accessibilityLabel={resendLabel}
        accessibilityState={{ busy: resendBusy, disabled: resendOff }}
        aria-busy={resendBusy}
        hitSlop={8}
        style={styles.resend}
      >
        {resendBusy ? (
          <ActivityIndicator size="small" color={palette.grey} style={styles.resendSpinner} />
        ) : null}
        <AppText style={[styles.resendText, resendOff ? styles.dimmed : null]}>{resendLabel}</AppText>
      </Pressable>
      <View style={styles.flex} />
      <LoginButton label="登录" busy={model.signingIn} onPress={() => void model.signIn()} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  title: { fontSize: typeScale.heroLarge, fontWeight: 'bold', color: palette.black },
  sentTo: { alignSelf: 'stretch', textAlign: 'left', color: palette.black, fontSize: typeScale.titleLarge },
  resend: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center' },
  resendSpinner: { marginRight: 4, transform: [{ scale: 0.7 }] },
  resendText: { color: palette.grey, fontSize: typeScale.caption },
  dimmed: { opacity: 0.6 },
  flex: { flex: 1 },
});
