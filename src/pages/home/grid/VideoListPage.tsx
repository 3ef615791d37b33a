import { StyleSheet, View } from 'react-native';

import { TabStatusBar } from '../TabStatusBar';
import { useListPageController } from './useListPageController';
import { VideoGrid } from './VideoGrid';

/** The grid under each top tab of the home tab; every one shows the shared list. */
export function VideoListPage() {
  const { model, controller } = useListPageController();
  return (
    <View style={styles.page}>
      <TabStatusBar darkContent={false} />
      <VideoGrid model={model} controller={controller} showSubtitles />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
