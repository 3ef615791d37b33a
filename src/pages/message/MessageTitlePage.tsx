import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/ui/text/AppText';
import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';

/** The layout both message pages share: the back button, the title, and what there is to read. */
export function MessageTitlePage({ title }: { title: string }) {
  const s = useScale();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={{ height: s.h(12) }} />
      <BackArrowButton color={palette.black} />
      <AppText
        style={[styles.title, { marginLeft: s.w(12), fontSize: s.sp(typeScale.hero) }]}
        accessibilityRole="header"
      >
        {title}
      </AppText>
      {/* No messages are delivered yet; an empty page would look broken. */}
      <View style={styles.empty}>
        <AppText style={[styles.emptyText, { fontSize: s.sp(typeScale.body) }]}>暂无消息</AppText>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  title: { color: palette.black, fontWeight: '700', textAlign: 'left' },
  empty: { flex: 1, alignItems: 'center', paddingTop: '30%' },
  emptyText: { color: palette.grey99 },
});
