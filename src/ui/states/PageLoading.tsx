import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../palette';

// A quick load shows the bare background alone; a spinner only once the wait is noticeable.
const SPINNER_AFTER_MS = 300;
/** As long as a request may take: past that the user is offered 重试 instead of waiting on. */
export const PAGE_GIVE_UP_MS = 15000;
/** The reason the failure page gives for code that did not arrive. */
export const PAGE_LOAD_FAILED = '页面加载失败，请检查您的网络';

/** The page area while a page's code is on its way: its background, then a spinner. */
export function PageLoading({ background }: { background: string }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="lazy-page">
      {slow ? (
        <ActivityIndicator style={styles.fill} color={palette.grey99} accessibilityLabel="加载中" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
