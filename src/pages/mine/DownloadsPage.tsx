/*
 * Shows the downloads held by DownloadsModel and lets the user open, retry or delete them. The
 * page listens to the model and draws one row per item; its rows draw from the same model but do
 * not listen, so their updates come from the page's re-render. Deleting takes two steps: a row
 * names its item, and the page asks before it calls the model. Retrying goes straight to the
 * model's download call. The space figures are measured on request, not continuously, so an effect
 * asks again when the list changes.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel } from '@/core/holders/ModelContainer';
import { openRoute } from '@/core/navigation/Navigation';
import { useListen } from '@/core/holders/useListen';
import { DownloadsModel, formatBytes, type DownloadItem } from '@/models/device/DownloadsModel';
import { AppText } from '@/ui/text/AppText';
import { NAME_GAP } from '@/ui/text/nameGap';
import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import { ConfirmDialog } from '@/ui/states/ConfirmDialog';
import { InkWrapper } from '@/ui/buttons/InkWrapper';
import { RemoteImage } from '@/ui/pictures/RemoteImage';
import { DownloadQuestion } from '../video/DownloadButton';
import { downloadText } from '../video/downloadText';
import { palette, typeScale } from '@/ui/palette';

const RED = palette.accent;
const GREY = palette.textMuted;

/** The route "my_downloads": the space line, then each downloaded course with its state. */
export function DownloadsPage() {
  const downloads = useModel(DownloadsModel);
  useListen(downloads);
  const insets = useSafeAreaInsets();
  // The item the open question is about, undefined when no question is open. The whole item is
  // kept because the dialog needs its title and the removal its id.
  const [removing, setRemoving] = useState<DownloadItem | undefined>();
  const count = downloads.list.length;
  // Together with count this tells when files have come or gone. With three courses of which one
  // is done, the next to finish takes it from 1 to 2 and triggers a measurement.
  const doneCount = downloads.list.filter((item) => item.state === 'done').length;
  useEffect(() => {
    // Runs on mount and again with each change of the two counts, so start() has to bear repeated
    // calls. Progress alone changes neither count and causes no measuring.
    void downloads.start();
    void downloads.measureSpace();
    // Measured again as files come and go.
  }, [downloads, count, doneCount]);
  // Undefined while the free space is not known. The line then shows the used part only, without
  // the separator, as in "已用 0.1MB".
  const free = downloads.freeBytes;
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <BackArrowButton color={palette.black} />
        <AppText style={styles.title} accessibilityRole="header">
          我的下载
        </AppText>
      </View>
      <AppText style={styles.space} testID="downloads-space">
        {`已用 ${formatBytes(downloads.usedBytes)}${free === undefined ? '' : ` · 可用 ${formatBytes(free)}`}`}
      </AppText>
      <ScrollView>
        {count === 0 ? <AppText style={styles.empty}>还没有下载的课程</AppText> : null}
        {downloads.list.map((item) => (
          <DownloadRow
            key={item.videoId}
            item={item}
            onRemove={() => setRemoving(item)}
            onRetry={() => void downloads.download(item)}
          />
        ))}
      </ScrollView>
      {removing !== undefined ? (
        <ConfirmDialog
          text={`删除“${removing.title}”的下载？`}
          confirmLabel="删除"
          onAnswer={(yes) => {
            // Closes the question for either answer. The removal below still has its item, since
            // this closure holds the value from the render that drew the dialog.
            setRemoving(undefined);
            if (yes) void downloads.remove(removing.videoId);
          }}
        />
      ) : null}
      <DownloadQuestion />
    </View>
  );
}

/**
 * One course with its state and actions. Two views of the state are used: item.state decides
 * whether a tap opens the course and whether 重试 appears, while downloads.shown() supplies the
 * wording and the percentage, which can differ from the bare state, for example when a transfer is
 * paused for lack of network.
 */
function DownloadRow({
  item,
  onRemove,
  onRetry,
}: {
  item: DownloadItem;
  /**
   * Only opens the page's question; the row itself deletes nothing.
   */
  onRemove: () => void;
  onRetry: () => void;
}) {
  // Read without listening. A caller that does not re-render on model changes would leave the
  // row's text and bar stale.
  const downloads = useModel(DownloadsModel);
  const shown = downloads.shown(item.videoId);
  // Before the full size is known, the bytes received so far stand in for it. Being a ?? test, it
  // would keep a total of 0 as it is.
  const size = item.total ?? item.received;
  // Only a running download has a bar. The check further down compares with undefined, so 0
  // percent still draws an empty track, and 50 fills half of it.
  const percent = shown?.kind === 'running' ? shown.percent : undefined;
  return (
    <View style={styles.row} testID="download-row">
      <InkWrapper
        onTap={() => {
          // An unfinished or failed course ignores the tap, though the row keeps its button role
          // and its label.
          if (item.state === 'done') void openRoute('video_detail', { videoId: item.videoId });
        }}
        accessibilityRole="button"
        // The texts it shows, in order, so the name holds what is seen.
        accessibilityLabel={`${item.title}${NAME_GAP}${formatBytes(size)} ${downloadText(shown)}`}
        style={styles.course}
        child={
          <>
            <View style={styles.cover}>
              <RemoteImage
                uri={item.cover}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                whenEmpty="placeholder"
              />
            </View>
            <View style={styles.texts}>
              <AppText style={styles.courseTitle} numberOfLines={2}>
                {item.title}
              </AppText>
              <AppText style={styles.line}>{`${formatBytes(size)}  ${downloadText(shown)}`}</AppText>
              {percent !== undefined ? (
                <View
                  testID="download-progress"
                  style={styles.track}
                  accessibilityRole="progressbar"
                  accessibilityValue={{ min: 0, max: 100, now: percent }}
                >
                  <View style={[styles.fill, { width: `${percent}%` }]} />
                </View>
              ) : null}
            </View>
          </>
        }
      />
      {item.state === 'failed' ? (
        <InkWrapper
          onTap={onRetry}
          accessibilityRole="button"
          accessibilityLabel="重试"
          style={styles.action}
          child={<AppText style={styles.retry}>重试</AppText>}
        />
      ) : null}
      <InkWrapper
        onTap={onRemove}
        accessibilityRole="button"
        accessibilityLabel="删除"
        style={styles.action}
        child={<AppText style={styles.remove}>删除</AppText>}
      />
    </View>
  );
}

/**
 * The cover has a fixed 112 by 63, which is 16:9, and the texts take whatever width the action
 * buttons leave. The track clips its fill, so the coloured part follows the rounded ends. Each
 * action keeps at least 44 by 44 to stay easy to hit, however short its word.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: typeScale.title, fontWeight: '700', color: palette.black },
  space: { fontSize: typeScale.small, color: GREY, paddingHorizontal: 16, paddingBottom: 8 },
  empty: { fontSize: typeScale.body, color: GREY, textAlign: 'center', paddingTop: 60 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  course: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cover: { width: 112, height: 63, borderRadius: 4, overflow: 'hidden', backgroundColor: palette.greyEE },
  texts: { flex: 1, paddingHorizontal: 10 },
  courseTitle: { fontSize: typeScale.body, color: palette.black },
  line: { fontSize: typeScale.caption, color: GREY, marginTop: 6 },
  track: { height: 3, backgroundColor: palette.greyEE, marginTop: 6, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 3, backgroundColor: RED },
  action: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  retry: { fontSize: typeScale.small, color: RED },
  remove: { fontSize: typeScale.small, color: GREY },
});
