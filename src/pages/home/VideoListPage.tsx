import { StyleSheet, View } from 'react-native';

import { StatusBarStyle } from '../../ui/StatusBarStyle';
import { useListPageController } from './useListPageController';
import { VideoGrid } from './VideoGrid';

/** The grid under each top tab of the home tab; every one shows the shared list. */
export function VideoListPage() {
  const { model, controller } = useListPageController();
  return (
    <StatusBarStyle darkContent={false}>
      <View style={styles.page}>
        <VideoGrid model={model} controller={controller} showSubtitles />
      </View>
    </StatusBarStyle>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
