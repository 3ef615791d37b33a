import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { usePage } from '@/core/navigation/PageHandle';
import { useModel } from '@/core/holders/ModelContainer';
import { useListen } from '@/core/holders/useListen';
import { CONFIRMING_TEXT } from '@/models/payment/ApplyFlow';
import { VideoDetailModel } from '@/models/courses/VideoDetailModel';
import { AppText } from '@/ui/text/AppText';
import { ButtonSpinner } from '@/ui/buttons/ButtonSpinner';
import { images } from '@/ui/pictures/images';
import { LoadFailure } from '@/ui/states/LoadFailure';
import { RemoteImage } from '@/ui/pictures/RemoteImage';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';
import { CoursePanelScroll } from './CoursePanelScroll';

const APPLIED_RED = palette.accent;

/** The detail's picture, texts, like and share counts and the apply button. */
export function VideoInfoPanel() {
  const model = useModel(VideoDetailModel);
  useListen(model);
  const context = usePage();
  const s = useScale();
  const detail = model.detail;
  if (detail === undefined) {
    if (model.loadState === 'failed') {
      return (
        <LoadFailure
          reason={model.failureText}
          onRetry={() => void model.retry({ asked: true })}
          testID="video-load-failure"
          style={styles.fill}
          buttonStyle={{ minHeight: 36, paddingVertical: s.h(8) }}
          hitSlop={6}
        />
      );
    }
    return <View style={styles.fill} testID="video-info-empty" />;
  }
  const applied = model.applied;
  const busy = model.applying;
  const confirming = model.confirming;
  return (
    <CoursePanelScroll testID="video-info-panel">
      <View style={styles.row}>
        <Picture url={detail.fengImage} size={s.w(52)} margin={s.w(30)} gap={s.w(20)} />
        <AppText style={[styles.text, styles.flexText, { fontSize: s.sp(typeScale.label) }]}>
          {detail.content ?? ''}
        </AppText>
      </View>
      <AppText style={[styles.text, { fontSize: s.sp(typeScale.display) }]} accessibilityRole="header">
        {detail.title ?? ''}
      </AppText>
      <AppText style={[styles.text, { fontSize: s.sp(typeScale.body) }]}>{detail.jieshao ?? ''}</AppText>
      <View style={styles.counts}>
        <CountButton
          icon={images['images/video_like.png']}
          count={detail.collectNums ?? 0}
          label="喜欢"
          onPress={() => model.toggleLike()}
          pressed={model.liked}
          testID="video-like-button"
        />
        <CountButton
          icon={images['images/video_share.png']}
          count={detail.boNumber ?? 0}
          label="分享"
          onPress={() => void model.share(context)}
          testID="video-share-button"
        />
      </View>
      <Pressable
        onPress={() => void model.apply(context)}
        accessibilityRole="button"
        accessibilityLabel={applied ? '已经报名' : '报名'}
        aria-busy={busy}
        testID="video-apply-button"
        style={[
          styles.applyBar,
          { width: s.w(316), height: s.h(54), borderRadius: s.h(23), marginTop: s.h(20) },
        ]}
      >
        <View
          style={[
            styles.applyBox,
            {
              width: s.w(60),
              height: s.h(54),
              borderTopLeftRadius: s.h(23),
              borderBottomLeftRadius: s.h(23),
              backgroundColor: applied ? APPLIED_RED : palette.black,
            },
          ]}
          testID="video-apply-icon-box"
        >
          <Image source={images['images/video_apply.png']} style={{ width: s.w(26), height: s.h(26) }} />
        </View>
        {busy ? (
          <View style={styles.working}>
            <ButtonSpinner accessibilityLabel="处理中" />
            {/* Said inside the button, so nothing on the page moves while the backend is asked. */}
            <View aria-live="polite" accessibilityLiveRegion="polite">
              {confirming ? (
                <View testID="payment-check-notice">
                  <AppText style={[styles.applyText, { fontSize: s.sp(typeScale.body), marginLeft: s.w(8) }]}>
                    {CONFIRMING_TEXT}
                  </AppText>
                </View>
              ) : null}
            </View>
          </View>
        ) : (
          <AppText style={[styles.applyText, { fontSize: s.sp(typeScale.body) }]}>
            {applied ? '已经报名' : '报名'}
          </AppText>
        )}
      </Pressable>
    </CoursePanelScroll>
  );
}

function Picture({ url, size, margin, gap }: { url?: string; size: number; margin: number; gap: number }) {
  const box = { width: size, height: size, borderRadius: size / 2, marginVertical: margin, marginRight: gap };
  return (
    <View style={[styles.picture, box]}>
      {/* Beside the course's own text it adds nothing. */}
      <RemoteImage uri={url} style={StyleSheet.absoluteFill} contentFit="cover" whenEmpty="error" />
    </View>
  );
}

/**
 * An icon and its count. `pressed` makes it a toggle: off, its (red) icon is drawn grey; on, in its
 * own red with a red count, and announced as pressed.
 */
function CountButton({
  icon,
  count,
  label,
  onPress,
  pressed,
  testID,
}: {
  icon: ImageSourcePropType;
  count: number;
  label: string;
  onPress: () => void;
  pressed?: boolean;
  testID: string;
}) {
  const s = useScale();
  const on = pressed === true;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${count}`}
      accessibilityState={pressed === undefined ? undefined : { selected: on }}
      // A button cannot be "selected" on the web; pressed is its toggled state there.
      aria-pressed={pressed}
      style={styles.countButton}
      testID={testID}
      hitSlop={6}
    >
      <Image source={icon} style={[styles.countIcon, pressed === false ? styles.countIconOff : null]} />
      <AppText
        style={[styles.countText, on ? styles.countTextOn : null, { fontSize: s.sp(typeScale.caption) }]}
      >
        {String(count)}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { overflow: 'hidden', backgroundColor: palette.divider },
  text: { color: palette.black, textAlign: 'left' },
  flexText: { flex: 1 },
  working: { flexDirection: 'row', alignItems: 'center' },
  counts: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  // 44 high to hit; the negative margin keeps the row as high as before.
  countButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 14,
    marginVertical: -8,
  },
  countIcon: { width: 16, height: 16, marginRight: 4 },
  countText: { fontWeight: 'bold', color: palette.black },
  countIconOff: { tintColor: palette.greyB3 },
  countTextOn: { color: APPLIED_RED },
  applyBar: {
    alignSelf: 'center',
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  applyBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: palette.white },
});
