import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePage } from '@/core/navigation/PageHandle';
import { useModel } from '@/core/holders/ModelContainer';
import { usePageModel } from '@/core/holders/usePageModel';
import { OFFLINE_MSG } from '@/models/device/DownloadsModel';
import { PlaybackSettingsModel } from '@/models/device/PlaybackSettingsModel';
import { VideoDetailModel } from '@/models/courses/VideoDetailModel';
import { images } from '@/ui/pictures/images';
import { InkWrapper } from '@/ui/buttons/InkWrapper';
import { StatusBarStyle } from '@/ui/screen/StatusBarStyle';
import { showToast } from '@/ui/toast/Toast';
import { DownloadButton, DownloadQuestion } from './DownloadButton';
import { KeptCoursePanel } from './KeptCoursePanel';
import { useKeptDownload } from './useKeptDownload';
import { VideoInfoPanel } from './VideoInfoPanel';
import { VideoPlayerView } from './VideoPlayerView';
import { palette } from '@/ui/palette';

/** The route "video_detail": the video in a 16:9 area, then its texts, counts and apply button. */
export function VideoDetailPage() {
  const model = usePageModel(VideoDetailModel);
  const playback = useModel(PlaybackSettingsModel);
  const context = usePage();
  const insets = useSafeAreaInsets();
  // A downloaded course plays its file; the page waits for the list to know whether it has one.
  const kept = useKeptDownload(model.videoId);
  const videoUrl = kept.known ? (kept.uri ?? model.detail?.videofile) : undefined;
  // Without the detail (no network) the download's own title and introduction stand in.
  const keptOnly = model.detail === undefined && kept.item !== undefined && kept.uri !== undefined;
  // Until the detail is there, or the page closes after a refusal.
  const waiting = model.loadState === 'loading' || model.loadState === 'refused';
  return (
    <StatusBarStyle darkContent>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="video-detail-page">
        <View style={styles.videoArea}>
          {/* Back and share come first for readers and the Tab key, as they are seen first; their
              z-index keeps them over the player that follows. */}
          <InkWrapper
            onTap={() => context.close()}
            accessibilityLabel="返回"
            accessibilityRole="button"
            style={[styles.corner, styles.left]}
            child={
              <View style={styles.backInset}>
                <Image source={images['images/back.png']} style={styles.backIcon} />
              </View>
            }
          />
          <InkWrapper
            onTap={() => (keptOnly ? showToast(OFFLINE_MSG) : void model.share(context))}
            accessibilityLabel="分享"
            accessibilityRole="button"
            // Nothing to share until the course is there: shown faded, and said to be unavailable.
            accessibilityState={{ disabled: model.detail === undefined }}
            style={[styles.corner, styles.right]}
            child={
              <View style={[styles.shareInset, model.detail === undefined ? styles.unavailable : null]}>
                <Image source={images['images/video_player_share.png']} style={styles.shareIcon} />
              </View>
            }
          />
          <DownloadButton />
          {videoUrl !== undefined && videoUrl !== '' ? (
            <VideoPlayerView
              url={videoUrl}
              videoId={model.videoId}
              course={{
                title: model.detail?.title ?? kept.item?.title ?? '',
                cover: model.detail?.fengImage ?? kept.item?.cover ?? '',
              }}
              playback={playback}
            />
          ) : (
            <View style={[styles.black, styles.centred]} testID="video-black-area">
              {waiting ? (
                <ActivityIndicator size="large" color={palette.white} accessibilityLabel="正在加载" />
              ) : null}
            </View>
          )}
        </View>
        {keptOnly && model.loadState === 'failed' && kept.item !== undefined ? (
          <KeptCoursePanel item={kept.item} />
        ) : (
          <VideoInfoPanel />
        )}
        <DownloadQuestion />
      </View>
    </StatusBarStyle>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  videoArea: { width: '100%', aspectRatio: 16 / 9, backgroundColor: palette.black },
  black: { flex: 1, backgroundColor: palette.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', top: 0, zIndex: 1 },
  left: { left: 0 },
  right: { right: 0 },
  // At least 44 wide to hit; the icons keep their place in their corners.
  backInset: { paddingLeft: 15, paddingRight: 20, paddingVertical: 17 },
  backIcon: { width: 9, height: 15 },
  shareInset: { paddingLeft: 15, paddingRight: 12, paddingVertical: 15 },
  shareIcon: { width: 17, height: 17 },
  unavailable: { opacity: 0.35 },
});
