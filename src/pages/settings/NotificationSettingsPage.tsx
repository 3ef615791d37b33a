import { useReducer } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrefsStore } from '@/store/PrefsStore';
import { AppText } from '@/ui/text/AppText';
import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import { images } from '@/ui/pictures/images';
import { InkWrapper } from '@/ui/buttons/InkWrapper';
import { useScale } from '@/ui/screen/ScreenScale';
import { SettingsSwitch } from './SettingsSwitch';
import { palette, typeScale } from '@/ui/palette';

const GREY = palette.textMuted;

function storedSwitch(): boolean {
  try {
    return PrefsStore.getBool('notification') ?? false;
  } catch {
    // A value of the wrong kind reads as off; the next toggle writes a proper one.
    return false;
  }
}

/** The "notification" route: one switch whose position is kept in the preference store. */
export function NotificationSettingsPage() {
  const s = useScale();
  const insets = useSafeAreaInsets();
  // The store answers from memory, so a redraw after the write shows the new position at once.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const on = storedSwitch();
  const toggle = (value: boolean) => {
    void PrefsStore.setBool('notification', value);
    redraw();
  };
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={{ height: s.h(12) }} />
      <BackArrowButton color={palette.black} />
      <AppText
        style={[styles.title, { marginLeft: s.w(12), fontSize: s.sp(typeScale.hero) }]}
        accessibilityRole="header"
      >
        通知设置
      </AppText>
      {/* The row swallows taps; only the switch reacts. */}
      <InkWrapper
        onTap={() => undefined}
        accessible={false}
        style={[styles.row, { height: s.h(43), paddingHorizontal: s.w(12) }]}
        child={
          <>
            <Image
              source={images['images/mine_notification.png']}
              style={{ width: s.w(20), height: s.h(20) }}
            />
            <AppText style={[styles.label, { marginLeft: s.w(10), fontSize: s.sp(typeScale.body) }]}>
              通知设置
            </AppText>
            <View style={styles.free} />
            <SettingsSwitch label="通知设置" on={on} onChange={toggle} />
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  title: { fontWeight: '700', color: palette.black, textAlign: 'left' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: GREY, fontWeight: '500' },
  free: { flex: 1 },
});
