/*
 * Lays out an icon, a label and a `SettingsSwitch` in one row, passing the label on as the
 * switch's accessible name. The wrapper's tap handler does nothing and the wrapper is not
 * accessible itself, which leaves the switch as the row's one control.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppText } from '@/ui/text/AppText';
import { InkWrapper } from '@/ui/buttons/InkWrapper';
import { useScale } from '@/ui/screen/ScreenScale';
import { SettingsSwitch } from './SettingsSwitch';
import { palette, typeScale } from '@/ui/palette';

const GREY = palette.textMuted;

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
  /**
   * Gets the position asked for. The row stores nothing, so the switch moves for good only when
   * the caller passes the new `on` back.
   */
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
          <AppText style={[styles.label, { marginLeft: s.w(10), fontSize: s.sp(typeScale.body) }]}>
            {label}
          </AppText>
          <View style={styles.free} />
          <SettingsSwitch label={label} on={on} onChange={onChange} />
        </>
      }
    />
  );
}

/**
 * `free` fills the space between label and switch, keeping the switch at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: GREY, fontWeight: '500' },
  free: { flex: 1 },
});
