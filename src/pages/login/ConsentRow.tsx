import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/text/AppText';
import { pressOnSpace } from '@/ui/buttons/pressOnSpace';
import { palette, typeScale } from '@/ui/palette';

/** The consent checkbox with the two agreement links, shown under both steps. */
export function ConsentRow({
  agreed,
  onToggle,
  onUserAgreement,
  onPrivacyPolicy,
}: {
  agreed: boolean;
  onToggle: () => void;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        aria-checked={agreed}
        accessibilityLabel="同意用户协议和隐私协议"
        hitSlop={12}
        {...pressOnSpace(onToggle)}
        style={styles.checkboxArea}
      >
        <View style={[styles.box, agreed && styles.boxChecked]}>
          {agreed ? <AppText style={styles.tick}>✓</AppText> : null}
        </View>
      </Pressable>
      <AppText style={styles.text}>登录即同意</AppText>
      <AppText style={[styles.text, styles.link]} onPress={onUserAgreement} accessibilityRole="link">
        用户协议
      </AppText>
      <AppText style={styles.text}>和</AppText>
      <AppText style={[styles.text, styles.link]} onPress={onPrivacyPolicy} accessibilityRole="link">
        隐私协议
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // A 44 x 44 hit area around the small box; the negative margin keeps the row's layout.
  checkboxArea: { padding: 13, margin: -5 },
  box: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderColor: palette.black,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: palette.black },
  tick: { color: palette.white, fontSize: typeScale.caption, lineHeight: 14, fontWeight: 'bold' },
  text: { color: palette.black, fontSize: typeScale.caption },
  link: { fontWeight: 'bold' },
});
