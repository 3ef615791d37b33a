import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LoginModel } from '../../models/LoginModel';
import { useModel } from '../../models/ModelContainer';
import { AppText } from '../../ui/AppText';
import { useScale } from '../../ui/ScreenScale';
import { LoginButton } from './LoginButton';
import { LoginCodeField } from './LoginCodeField';
import { useFieldText } from './useFieldText';

/** The second step: the code sent to the number taken at the first request, then "登录". */
export const LoginCodeStep = memo(function LoginCodeStep() {
  const model = useModel(LoginModel);
  const s = useScale();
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
        onPress={() => void model.requestCaptcha({ resend: true })}
        accessibilityRole="button"
        accessibilityLabel="收不到验证码？"
        hitSlop={8}
        style={styles.resend}
      >
        <AppText style={styles.resendText}>收不到验证码？</AppText>
      </Pressable>
      <View style={styles.flex} />
      <LoginButton label="登录" onPress={() => void model.signIn()} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  title: { fontSize: 26, fontWeight: 'bold', color: '#000000' },
  sentTo: { alignSelf: 'stretch', textAlign: 'left', color: '#000000', fontSize: 19 },
  resend: { alignSelf: 'flex-end' },
  resendText: { color: '#808080', fontSize: 12 },
  flex: { flex: 1 },
});
