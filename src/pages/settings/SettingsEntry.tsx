import { ActivityIndicator, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppText } from '@/ui/text/AppText';
import { images } from '@/ui/pictures/images';
import { InkWrapper } from '@/ui/buttons/InkWrapper';
import { NAME_GAP } from '@/ui/text/nameGap';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';

const GREY = palette.textMuted;

/** One row of the settings centre: icon, label, and a chevron or a value at the right end. */
export function SettingsEntry({
  icon,
  label,
  value,
  busy = false,
  onTap,
}: {
  icon: ImageSourcePropType;
  label: string;
  /** Shown instead of the chevron. */
  value?: string;
  busy?: boolean;
  onTap: () => void;
}) {
  const s = useScale();
  return (
    <InkWrapper
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={value === undefined || value === '' ? label : `${label}${NAME_GAP}${value}`}
      accessibilityState={{ busy, disabled: busy }}
      style={[styles.row, { height: s.h(43) }]}
      child={
        <>
          <Image source={icon} style={{ width: s.w(20), height: s.h(20) }} />
          <AppText style={[styles.text, { marginLeft: s.w(10), fontSize: s.sp(typeScale.body) }]}>
            {label}
          </AppText>
          <View style={styles.free} />
          {busy ? <ActivityIndicator size="small" color={GREY} style={{ marginRight: s.w(6) }} /> : null}
          {value === undefined ? (
            <Image source={images['images/mine_go.png']} style={{ width: s.w(5), height: s.h(8) }} />
          ) : (
            <AppText style={[styles.text, { fontSize: s.sp(typeScale.body) }]}>{value}</AppText>
          )}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: GREY, fontWeight: '500' },
  free: { flex: 1 },
});
