import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { useListPageController } from './useListPageController';
import { VideoGrid } from './VideoGrid';

/** The grid under each top tab of the home tab; every one shows the shared list. */
export function VideoListPage() {
  const { model, controller } = useListPageController();
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <VideoGrid model={model} controller={controller} showSubtitles />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
