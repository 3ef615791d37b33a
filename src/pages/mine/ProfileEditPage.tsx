import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePage } from '@/core/navigation/PageHandle';
import { useModel } from '@/core/holders/ModelContainer';
import { usePageModel } from '@/core/holders/usePageModel';
import { ProfileEditModel } from '@/models/account/ProfileEditModel';
import { AppText } from '@/ui/text/AppText';
import { AppTextInput } from '@/ui/text/AppTextInput';
import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import { showBottomSheet } from '@/ui/sheets/BottomSheet';
import { InkWrapper } from '@/ui/buttons/InkWrapper';
import { useScale } from '@/ui/screen/ScreenScale';
import { BlackBoxButton } from '../settings/BlackBoxButton';
import { AvatarImage } from './AvatarImage';
import { BirthdayDates } from './BirthdayDates';
import { BirthdayPickerSheet } from './BirthdayPickerSheet';
import { palette, typeScale } from '@/ui/palette';

const SIGNATURE_HINT = '在这里写一个签名吧';

/** The "mine_edit" route: avatar, nickname, sex, birthday and signature of the held profile. */
export function ProfileEditPage() {
  const model = usePageModel(ProfileEditModel);
  const context = usePage();
  const s = useScale();
  const insets = useSafeAreaInsets();
  const user = model.user;
  const draft = model.draft;
  const waiting = draft === undefined;
  const birthday = draft?.shengri ?? '';
  const dirty = model.dirty;
  // Back (key, gesture, the browser's) asks first while something would be lost. Held in a ref so
  // "放弃" can take it away at once, before the page closes, rather than at the next render.
  const stopAsking = useRef<(() => void) | undefined>(undefined);
  const leave = async () => {
    if (!(await model.mayLeave())) return;
    stopAsking.current?.();
    context.close();
  };
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  useEffect(() => {
    if (!dirty) return undefined;
    const stop = context.interceptBack(() => void leaveRef.current());
    stopAsking.current = stop;
    return stop;
  }, [dirty, context]);
  const pickBirthday = async () => {
    const chosen = await showBottomSheet<string>(
      context,
      (close) => <BirthdayPickerSheet opening={BirthdayDates.opening(birthday)} close={close} />,
      { safeArea: true, label: '选择生日' },
    );
    if (chosen !== undefined) model.edit({ shengri: chosen });
  };
  const labelStyle = [styles.label, { fontSize: s.sp(typeScale.body), marginRight: s.w(20) }];
  const row = (child: ReactNode) => <View style={[styles.row, { height: s.h(51) }]}>{child}</View>;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <BackArrowButton color={palette.black} onPressed={() => void leave()} />
      </View>
      <View style={[styles.body, { paddingHorizontal: s.w(20), paddingBottom: insets.bottom }]}>
        <View style={[styles.row, { height: s.h(65) }]}>
          <AppText style={[styles.title, { fontSize: s.sp(typeScale.hero) }]} accessibilityRole="header">
            编辑资料
          </AppText>
          <Pressable
            onPress={() => void model.pickAvatar()}
            disabled={waiting || model.picking}
            android_ripple={{ borderless: true, radius: s.w(33) }}
            accessibilityRole="button"
            accessibilityLabel="更换头像"
            accessibilityState={{ disabled: waiting, busy: model.picking }}
            style={{ marginRight: s.w(20) }}
          >
            <AvatarImage uri={user?.image} size={s.w(65)} radius={s.w(45)} decorative />
          </Pressable>
        </View>
        {row(
          <>
            <AppText style={labelStyle}>昵称</AppText>
            <AppTextInput
              value={draft?.nickName ?? ''}
              onChangeText={(nickName) => model.edit({ nickName })}
              placeholder={user?.nickName ?? ''}
              keyboardType="default"
              underlineColorAndroid="transparent"
              accessibilityLabel="昵称"
              numberOfLines={1}
              style={[styles.input, { fontSize: s.sp(typeScale.body) }]}
            />
          </>,
        )}
        {row(
          <>
            <AppText style={labelStyle}>性别</AppText>
            {/* A new profile has no sex: then neither pill is checked, and the group says so. */}
            <View role="radiogroup" aria-label="性别" style={styles.pills} testID="sex-group">
              <SexPill sex="女" waiting={waiting} onTap={() => model.edit({ sex: '女' })} />
              <View style={{ width: s.w(10) }} />
              <SexPill sex="男" waiting={waiting} onTap={() => model.edit({ sex: '男' })} />
            </View>
          </>,
        )}
        {row(
          <>
            <AppText style={labelStyle}>生日</AppText>
            <InkWrapper
              onTap={() => {
                if (!waiting) void pickBirthday();
              }}
              accessibilityRole="button"
              accessibilityLabel={`生日 ${birthday === '' ? '点击设置' : birthday}`}
              accessibilityState={{ disabled: waiting }}
              child={
                <AppText style={[styles.value, { fontSize: s.sp(typeScale.body) }]} testID="birthday-text">
                  {birthday === '' ? '点击设置' : birthday}
                </AppText>
              }
            />
          </>,
        )}
        {row(
          <>
            <AppText style={labelStyle}>签名</AppText>
            <AppTextInput
              value={draft?.signature ?? ''}
              onChangeText={(signature) => model.edit({ signature })}
              placeholder={user === undefined || user.signature === '' ? SIGNATURE_HINT : user.signature}
              keyboardType="default"
              underlineColorAndroid="transparent"
              accessibilityLabel="签名"
              numberOfLines={1}
              style={[styles.input, { fontSize: s.sp(typeScale.body) }]}
            />
          </>,
        )}
        <View style={{ height: s.h(30) }} />
        <BlackBoxButton
          label="更新"
          busy={model.updating}
          disabled={waiting}
          onPress={() => void model.update()}
        />
        <View style={{ height: s.h(20) }} />
      </View>
    </View>
  );
}

// The chosen pill is filled, so the user sees what "更新" will send; a screen reader hears it too.
function SexPill({ sex, waiting, onTap }: { sex: '男' | '女'; waiting: boolean; onTap: () => void }) {
  const s = useScale();
  const model = useModel(ProfileEditModel);
  const chosen = model.draft?.sex === sex;
  return (
    <InkWrapper
      onTap={() => {
        if (!waiting) onTap();
      }}
      accessibilityRole="radio"
      accessibilityLabel={sex}
      accessibilityState={{ checked: chosen, disabled: waiting }}
      style={[
        styles.pill,
        chosen ? styles.pillChosen : null,
        {
          borderWidth: s.w(2),
          borderRadius: s.w(20),
          paddingHorizontal: s.w(22),
          paddingVertical: s.w(8),
        },
      ]}
      child={
        <AppText
          style={[styles.pillText, chosen ? styles.pillTextChosen : null, { fontSize: s.sp(typeScale.body) }]}
        >
          {sex}
        </AppText>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pills: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: palette.black },
  label: { color: palette.black },
  input: { flex: 1, color: palette.black, padding: 0 },
  value: { color: palette.black },
  pill: { borderColor: palette.black },
  pillText: { color: palette.black },
  pillChosen: { backgroundColor: palette.black },
  pillTextChosen: { color: palette.white },
});
