import { StyleSheet, View } from 'react-native';

import { TabStatusBar } from './TabStatusBar';

/** The "我的" tab until the mine page is in place. */
export function MinePlaceholderPage() {
  return (
    <View style={styles.page}>
      <TabStatusBar darkContent />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
