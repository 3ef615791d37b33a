import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';
import { palette } from '@/ui/palette';

// The app's accent red (played progress, an applied course, the chosen speed).
const RED = palette.accent;
/** The smallest hit area a finger finds without a second try. */
const MIN_TARGET = 44;
// The browser's switch is drawn 40 × 20 (react-native-web's size for its default height).
const WEB_WIDTH = 40;
const WEB_HEIGHT = 20;

// iOS: a red track under its white thumb. Android and the web: a red thumb on a half-red track, and
// react-native-web takes the on thumb from its own prop (teal otherwise).
const switchColors = (on: boolean) =>
  Platform.OS === 'ios'
    ? { trackColor: { true: RED } }
    : {
        trackColor: { false: palette.grey93, true: palette.accentTrack },
        thumbColor: on ? RED : palette.greyFA,
        ...(Platform.OS === 'web' ? { activeThumbColor: RED } : null),
      };

/**
 * The settings pages' switch, reachable over at least 44 × 44 while drawn at its own size. In the
 * browser, where `hitSlop` does nothing, a pad beneath the switch takes the taps around it; the
 * switch's own box, above the pad, still takes those on it (and the keyboard).
 */
export function SettingsSwitch({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const drawn = (
    <Switch
      value={on}
      onValueChange={onChange}
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      hitSlop={Platform.OS === 'web' ? undefined : 12}
      {...switchColors(on)}
    />
  );
  if (Platform.OS !== 'web') return drawn;
  return (
    <View>
      <Pressable
        onPress={() => onChange(!on)}
        accessible={false}
        focusable={false}
        aria-hidden
        style={styles.pad}
        testID="settings-switch-pad"
      />
      {drawn}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: {
    position: 'absolute',
    top: -(MIN_TARGET - WEB_HEIGHT) / 2,
    bottom: -(MIN_TARGET - WEB_HEIGHT) / 2,
    left: -(MIN_TARGET - WEB_WIDTH) / 2,
    right: -(MIN_TARGET - WEB_WIDTH) / 2,
  },
});
