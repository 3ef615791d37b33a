import { useContext, useEffect, useRef } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { appSettings } from '@/core/AppConfig';
import { openRoute } from '@/core/navigation/Navigation';
import { usePage } from '@/core/navigation/PageHandle';
import { useModel } from '@/core/holders/ModelContainer';
import { ShareResultReporter } from '@/models/helpers/ShareResultReporter';
import { UserModel } from '@/models/account/UserModel';
import { useListen } from '@/core/holders/useListen';
import { AppText } from '@/ui/text/AppText';
import { images } from '@/ui/pictures/images';
import { InkWrapper } from '@/ui/buttons/InkWrapper';
import { NAME_GAP } from '@/ui/text/nameGap';
import { useScale } from '@/ui/screen/ScreenScale';
import { TabShown } from '../home/TabShown';
import { TabStatusBar } from '../home/TabStatusBar';
import { AvatarImage } from './AvatarImage';
import { ContinueLearningRow } from './ContinueLearningRow';
import { palette, typeScale } from '@/ui/palette';

const NICKNAME_COLOR = palette.textMuted;
const SHARE_TITLE = '[Ovlenta]';
const SHARE_DESCRIPTION = '在这里你能学到很多东西，赶快来下载吧！';

/**
 * The "我的" tab: the user's name, signature and avatar, two counters, the courses to continue and
 * three entries.
 */
export function MinePage() {
  const users = useModel(UserModel);
  const version = useListen(users);
  const shown = useContext(TabShown);
  const page = usePage();
  const s = useScale();
  const reporter = useRef<ShareResultReporter | undefined>(undefined);

  // Lives as long as the home page, and hears only the shares this page started.
  useEffect(() => {
    const created = new ShareResultReporter();
    reporter.current = created;
    return () => {
      created.dispose();
      if (reporter.current === created) reporter.current = undefined;
    };
  }, []);

  // The load sends nothing once a profile is held; until then each showing (and each change) asks again.
  useEffect(() => {
    if (shown && users.user === undefined) void users.loadUserInfo();
  }, [shown, users, version]);

  const user = users.user;
  const shareApp = () => {
    void reporter.current?.share(page, SHARE_DESCRIPTION, SHARE_TITLE, appSettings().h5DownloadUrl);
  };
  const nickname = user?.nickName ?? '';
  const signature = user?.signature ?? '';
  // What the header shows, in order, then what a tap does.
  const texts = [nickname, signature].filter((part) => part !== '').join(NAME_GAP);
  const headerLabel = texts === '' ? '编辑资料' : `${texts}，编辑资料`;

  return (
    <View style={[styles.page, { paddingHorizontal: s.w(22) }]}>
      <TabStatusBar darkContent />
      <View style={{ height: s.h(228) }}>
        <View style={{ height: s.h(54) }} />
        <InkWrapper
          onTap={() => void openRoute('mine_edit', {})}
          accessibilityRole="button"
          accessibilityLabel={headerLabel}
          style={styles.headerRow}
          child={
            <>
              <View style={styles.names}>
                <AppText
                  style={[styles.nickname, { fontSize: s.sp(typeScale.hero) }]}
                  numberOfLines={1}
                  testID="mine-nickname"
                >
                  {nickname}
                </AppText>
                <View style={{ height: s.h(13) }} />
                <AppText style={[styles.signature, { fontSize: s.sp(typeScale.caption) }]} numberOfLines={2}>
                  {signature}
                </AppText>
              </View>
              <View style={{ marginRight: s.w(19) }}>
                <AvatarImage uri={user?.image} size={s.w(90)} radius={s.w(45)} />
                <Image
                  source={images['images/photo_edit.png']}
                  style={[
                    styles.editIcon,
                    { width: s.w(22), height: s.h(22), right: s.w(5), bottom: s.w(5) },
                  ]}
                />
              </View>
            </>
          }
        />
        <View style={styles.counters}>
          <Counter label="已报名" />
          <Counter label="喜欢" />
        </View>
      </View>
      <ContinueLearningRow inset={s.w(22)} />
      <View style={[styles.entries, { height: s.h(70) }]}>
        <Entry icon={images['images/mine_share.png']} label="分享APP" onTap={shareApp} />
        <Entry
          icon={images['images/mine_issus_report.png']}
          label="帮助反馈"
          onTap={() => void openRoute('report', {})}
        />
        <Entry
          icon={images['images/mine_cache.png']}
          label="我的下载"
          onTap={() => void openRoute('my_downloads', {})}
        />
        <Entry
          icon={images['images/mine_setting_center.png']}
          label="设置中心"
          onTap={() => void openRoute('setting', {})}
        />
      </View>
    </View>
  );
}

// Nothing feeds the counters yet: both read "0".
function Counter({ label }: { label: string }) {
  const s = useScale();
  return (
    <View style={styles.counter} accessible accessibilityLabel={`${label} 0`}>
      <AppText style={[styles.count, { fontSize: s.sp(typeScale.headingLarge) }]}>0</AppText>
      <View style={{ height: s.h(12) }} />
      <AppText style={{ fontSize: s.sp(typeScale.caption) }}>{label}</AppText>
    </View>
  );
}

function Entry({ icon, label, onTap }: { icon: ImageSourcePropType; label: string; onTap: () => void }) {
  const s = useScale();
  return (
    <InkWrapper
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.entry}
      child={
        <>
          <Image source={icon} style={{ width: s.w(33), height: s.h(27) }} />
          <View style={{ height: s.w(10) }} />
          <AppText style={{ fontSize: s.sp(typeScale.caption) }}>{label}</AppText>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, alignItems: 'flex-start' },
  nickname: { color: NICKNAME_COLOR, fontWeight: '700' },
  signature: { color: palette.black },
  editIcon: { position: 'absolute' },
  counters: { flexDirection: 'row', marginTop: 12 },
  counter: { alignItems: 'center', marginRight: 40 },
  count: { color: palette.black },
  entries: { flexDirection: 'row', alignItems: 'center' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
