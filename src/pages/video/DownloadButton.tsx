import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModel } from '@/core/holders/ModelContainer';
import { useListen } from '@/core/holders/useListen';
import { DownloadsModel } from '@/models/device/DownloadsModel';
import { VideoDetailModel } from '@/models/courses/VideoDetailModel';
import { AppText } from '@/ui/text/AppText';
import { ConfirmDialog } from '@/ui/states/ConfirmDialog';
import { InkWrapper } from '@/ui/buttons/InkWrapper';
import { downloadText } from './downloadText';
import { palette, typeScale } from '@/ui/palette';

/** "下载" beside share: starts the course's download, then says how far it is. */
export function DownloadButton() {
  const detail = useModel(VideoDetailModel);
  const downloads = useModel(DownloadsModel);
  useListen(downloads);
  useEffect(() => void downloads.start(), [downloads]);
  const shown = downloads.shown(detail.videoId);
  const text = downloadText(shown);
  const tap = () => {
    const url = detail.detail?.videofile;
    // Until the detail is there, there is nothing to download.
    if (url === undefined || url === '') return;
    if (shown !== undefined && shown.kind !== 'failed') return;
    void downloads.download({
      videoId: detail.videoId,
      title: detail.detail?.title ?? '',
      cover: detail.detail?.fengImage ?? '',
      intro: detail.detail?.jieshao ?? detail.detail?.content ?? '',
      url,
    });
  };
  return (
    <InkWrapper
      onTap={tap}
      accessibilityLabel="下载"
      accessibilityRole="button"
      style={styles.corner}
      child={
        <View style={styles.inset}>
          <AppText style={styles.text}>{text}</AppText>
        </View>
      }
    />
  );
}

/** The metered-network question of the downloads, over the page that asked it. */
export function DownloadQuestion() {
  const downloads = useModel(DownloadsModel);
  useListen(downloads);
  if (downloads.question === undefined) return null;
  return (
    <ConfirmDialog
      text={downloads.question}
      confirmLabel="继续下载"
      onAnswer={(yes) => downloads.answer(yes)}
    />
  );
}

const styles = StyleSheet.create({
  // Left of share in the top right corner, over the player.
  corner: { position: 'absolute', top: 0, right: 44, zIndex: 1 },
  // At least 44 high to hit, as share beside it.
  inset: { paddingHorizontal: 8, paddingVertical: 14 },
  text: { fontSize: typeScale.small, color: palette.white },
});
