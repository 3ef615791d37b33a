import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRoute, openAgreement } from '@/core/navigation/Navigation';
import { usePage } from '@/core/navigation/PageHandle';
import { PRIVACY_POLICY } from '@/models/account/AgreementModel';
import { DownloadsModel } from '@/models/device/DownloadsModel';
import { ImageCacheModel } from '@/models/device/ImageCacheModel';
import { PlaybackSettingsModel } from '@/models/device/PlaybackSettingsModel';
import { useModel } from '@/core/holders/ModelContainer';
import { usePageModel } from '@/core/holders/usePageModel';
import { useListen } from '@/core/holders/useListen';
import { AppText } from '@/ui/text/AppText';
import { BackArrowButton } from '@/ui/buttons/BackArrowButton';
import { images } from '@/ui/pictures/images';
import { useScale } from '@/ui/screen/ScreenScale';
import { BlackBoxButton } from './BlackBoxButton';
import { askToLogout, CANCEL_ACCOUNT_NOTE, DOWNLOADS_NOTE } from './logout';
import { SettingsEntry } from './SettingsEntry';
import { SettingsSwitchRow } from './SettingsSwitchRow';
import { palette, typeScale } from '@/ui/palette';

/**
 * The "setting" route: the settings centre with its four entries, the playback switches this build
 * offers, and the two ways to sign out.
 */
export function SettingsPage() {
  const page = usePage();
  const cache = usePageModel(ImageCacheModel);
  const playback = useModel(PlaybackSettingsModel);
  useListen(playback);
  const downloads = useModel(DownloadsModel);
  useListen(downloads);
  // Downloads are the account's: logout takes them, and its one question says so.
  const logoutNote = (...notes: string[]): string | undefined =>
    [...notes, ...(downloads.list.length > 0 ? [DOWNLOADS_NOTE] : [])].join('\n') || undefined;
  const s = useScale();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <BackArrowButton color={palette.black} />
      </View>
      {/* Scrolls where the rows and buttons are taller than the screen; the spacers share what is left. */}
      <ScrollView
        style={styles.column}
        contentContainerStyle={[styles.content, { paddingHorizontal: s.w(20) }]}
      >
        <AppText style={[styles.title, { fontSize: s.sp(typeScale.hero) }]} accessibilityRole="header">
          设置中心
        </AppText>
        <SettingsEntry
          icon={images['images/mine_notification.png']}
          label="通知设置"
          onTap={() => void openRoute('notification', {})}
        />
        <SettingsEntry
          icon={images['images/mine_cache.png']}
          label="清除缓存"
          value={cache.sizeText}
          busy={cache.clearing}
          onTap={() => void cache.clear()}
        />
        {/* Only what this build and device can do; both are off until switched on. */}
        {playback.offered.pictureInPicture ? (
          <SettingsSwitchRow
            icon={images['images/video_played.png']}
            label="离开应用时小窗播放"
            on={playback.pictureInPicture}
            onChange={(on) => void playback.set('pictureInPicture', on)}
          />
        ) : null}
        {playback.offered.backgroundPlayback ? (
          <SettingsSwitchRow
            icon={images['images/video_played.png']}
            label="后台播放"
            on={playback.backgroundPlayback}
            onChange={(on) => void playback.set('backgroundPlayback', on)}
          />
        ) : null}
        <SettingsSwitchRow
          icon={images['images/mine_cache.png']}
          label="仅在Wi-Fi下下载"
          on={downloads.wifiOnly}
          onChange={(on) => void downloads.setWifiOnly(on)}
        />
        <View style={{ height: s.h(36) }} />
        <SettingsEntry
          icon={images['images/mine_about.png']}
          label="关于我们"
          onTap={() => void openRoute('about_mine_pager', {})}
        />
        <SettingsEntry
          icon={images['images/mine_private.png']}
          label="隐私政策"
          onTap={() => void openAgreement(PRIVACY_POLICY)}
        />
        <View style={styles.fiveParts} />
        <BlackBoxButton
          label="注销"
          onPress={() => void askToLogout(page, logoutNote(CANCEL_ACCOUNT_NOTE))}
        />
        <View style={{ height: s.h(20) }} />
        <BlackBoxButton label="退出登录" onPress={() => void askToLogout(page, logoutNote())} />
        <View style={styles.onePart} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white },
  column: { flex: 1 },
  content: { flexGrow: 1 },
  title: { fontWeight: '700', color: palette.black, textAlign: 'left' },
  fiveParts: { flex: 5 },
  onePart: { flex: 1 },
});
