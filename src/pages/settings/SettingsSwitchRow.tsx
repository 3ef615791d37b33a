import { Image, Platform, StyleSheet, Switch, View, type ImageSourcePropType } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colorFromHex } from '../../ui/colorFromHex';
import { InkWrapper } from '../../ui/InkWrapper';
import { useScale } from '../../ui/ScreenScale';

const GREY = colorFromHex('#7D7C80');
// The app's accent red (played progress, an applied course, the chosen speed).
const RED = '#F44336';

// iOS: a red track under its white thumb. Android and the web: a red thumb on a half-red track, and
// react-native-web takes the on thumb from its own prop (teal otherwise).
export const switchColors = (on: boolean) =>
  Platform.OS === 'ios'
    ? { trackColor: { true: RED } }
    : {
        trackColor: { false: '#939393', true: 'rgba(244, 67, 54, 0.5)' },
        thumbColor: on ? RED : '#FAFAFA',
        ...(Platform.OS === 'web' ? { activeThumbColor: RED } : null),
      };

/** A settings row with a switch at its right end, as tall as the other entries; only the switch reacts. */
export function SettingsSwitchRow({
  icon,
  label,
  on,
  onChange,
}: {
  icon: ImageSourcePropType;
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const s = useScale();
  return (
    <InkWrapper
      onTap={() => undefined}
      accessible={false}
      style={[styles.row, { height: s.h(43) }]}
      child={
        <>
          <Image source={icon} style={{ width: s.w(20), height: s.h(20) }} />
          <AppText style={[styles.label, { marginLeft: s.w(10), fontSize: s.sp(14) }]}>{label}</AppText>
          <View style={styles.free} />
          <Switch
            value={on}
            onValueChange={onChange}
            accessibilityLabel={label}
            accessibilityState={{ checked: on }}
            {...switchColors(on)}
          />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: GREY, fontWeight: '500' },
  free: { flex: 1 },
});
