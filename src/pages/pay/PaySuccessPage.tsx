import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goHome } from '@/core/navigation/Navigation';
import { AppText } from '@/ui/text/AppText';
import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import { useScale } from '@/ui/screen/ScreenScale';
import { StatusBarStyle } from '@/ui/screen/StatusBarStyle';
import { useBackAction } from '@/ui/history/useBackAction';
import { palette, typeScale } from '@/ui/palette';

/** The "pay_success_page" route: the application went through; every way out starts afresh at home. */
export function PaySuccessPage() {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const leaving = useRef(false);
  // A second tap while home slides in would open home once more.
  const home = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    void goHome({ clearStack: true });
  }, []);
  useBackAction(home);
  return (
    <StatusBarStyle darkContent>
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.column}>
          <View style={styles.start}>
            <BackArrowButton color={palette.black} onPressed={home} />
          </View>
          <View style={{ height: s.h(80) }} />
          <View style={styles.row}>
            <View style={{ width: s.w(20) }} />
            <View style={styles.heading}>
              <AppText
                style={[styles.black, { fontSize: s.sp(typeScale.displayLarge) }]}
                accessibilityRole="header"
              >
                报名成功
              </AppText>
              <View style={{ height: s.h(4) }} />
              <AppText style={[styles.black, { fontSize: s.sp(typeScale.caption) }]}>
                恭喜你成功领取该课程
              </AppText>
            </View>
          </View>
          <View style={{ height: s.h(80) }} />
          <AppText style={[styles.notice, { fontSize: s.sp(typeScale.subtitle) }]}>
            老师将在24小时内联系你，注意接听来电哦
          </AppText>
          <View style={{ height: s.h(192) }} />
          <Pressable
            onPress={home}
            accessibilityRole="button"
            android_ripple={RIPPLE}
            style={({ pressed }) => [
              styles.button,
              { width: s.w(91), height: s.h(34) },
              pressed ? styles.pressed : null,
            ]}
          >
            <AppText style={[styles.buttonText, { fontSize: s.sp(typeScale.caption) }]}>我知道了</AppText>
          </Pressable>
        </View>
      </View>
    </StatusBarStyle>
  );
}

const RIPPLE = { color: palette.rippleLight };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  column: { alignItems: 'center' },
  start: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row' },
  heading: { alignItems: 'center' },
  black: { color: palette.black },
  notice: { color: palette.grey26, textAlign: 'center' },
  button: {
    backgroundColor: palette.black,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, textAlign: 'center' },
});
