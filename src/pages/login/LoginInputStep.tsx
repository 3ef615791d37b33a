import { memo, useRef, type ComponentRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LoginModel } from '@/models/account/LoginModel';
import { useModel } from '@/core/holders/ModelContainer';
import { useListen } from '@/core/holders/useListen';
import { AppText } from '@/ui/text/AppText';
import { AppTextInput } from '@/ui/text/AppTextInput';
import { images } from '@/ui/pictures/images';
import { useScale } from '@/ui/screen/ScreenScale';
import { LoginButton } from './LoginButton';
import { useFieldText } from './useFieldText';
import { palette, typeScale } from '@/ui/palette';

/** The first step: name and phone number, then "获取验证码". */
export const LoginInputStep = memo(function LoginInputStep() {
  const model = useModel(LoginModel);
  useListen(model);
  const s = useScale();
  const phoneRef = useRef<ComponentRef<typeof AppTextInput>>(null);
  // Back from the code step, the fields show what the code was asked with.
  const [name, setName] = useFieldText(
    (h) => (model.nameInput = h),
    () => model.nameInput,
    model.userName,
  );
  const [phone, setPhone] = useFieldText(
    (h) => (model.phoneInput = h),
    () => model.phoneInput,
    model.phoneNumber,
  );
  const rowStyle = [
    styles.fieldRow,
    { height: s.w(50), margin: s.w(15), paddingHorizontal: s.w(20), borderRadius: s.h(23) },
  ];
  const iconStyle = { width: s.w(25), height: s.w(25) };
  return (
    <View style={[styles.box, { width: s.w(375), height: s.w(377), paddingTop: s.w(43) }]}>
      <AppText style={styles.title}>欢迎来到Ovlenta</AppText>
      <View style={{ height: s.w(20) }} />
      <View style={rowStyle}>
        <Image
          source={images['images/login_nickname.png']}
          style={iconStyle}
          accessibilityIgnoresInvertColors
        />
        <AppTextInput
          value={name}
          onChangeText={setName}
          placeholder="请输入您的名字"
          accessibilityLabel="姓名"
          keyboardType="default"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => phoneRef.current?.focus()}
          underlineColorAndroid="transparent"
          style={styles.field}
        />
      </View>
      <View style={{ height: s.w(15) }} />
      <View style={rowStyle}>
        <Image source={images['images/login_phone.png']} style={iconStyle} accessibilityIgnoresInvertColors />
        <AppTextInput
          ref={phoneRef}
          value={phone}
          onChangeText={setPhone}
          placeholder="请输入手机号码"
          accessibilityLabel="手机号码"
          keyboardType="phone-pad"
          returnKeyType="done"
          underlineColorAndroid="transparent"
          style={styles.field}
        />
      </View>
      <View style={styles.flex} />
      <AppText style={styles.note}>未注册的手机号验证后自动创建账号</AppText>
      <LoginButton label="获取验证码" busy={model.sendingCode} onPress={() => void model.requestCaptcha()} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  title: { fontSize: typeScale.heroLarge, fontWeight: 'bold', color: palette.black },
  fieldRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.mist,
  },
  // No focus ring in browsers (width 0 alone leaves their automatic ring): the pill is the field.
  field: {
    flex: 1,
    marginLeft: 8,
    fontSize: typeScale.subtitle,
    color: palette.black,
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  flex: { flex: 1 },
  note: { fontSize: typeScale.small, color: palette.black, marginBottom: 8 },
});
