/*
 * Shows a bottom sheet with two WeChat targets and reports the scene of the tapped one.
 * showShareSheet passes the sheet's close callback to ShareSheet as onSelect, and ShareSheet draws
 * one ShareTarget for each entry of TARGETS. A tap therefore travels from the button through
 * onSelect to close, which completes the promise with that entry's scene. Nothing here calls
 * WeChat.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { PageContext } from '@/core/navigation/PageHandle';
import type { WeChatScene } from '@/platform/wechat/WeChatApi';
import { AppText } from '../text/AppText';
import { showBottomSheet } from './BottomSheet';
import { images, type ImageName } from '../pictures/images';
import { RippleButton } from '../buttons/RippleButton';
import { useScale } from '../screen/ScreenScale';
import { SheetTitle } from './SheetTitle';
import { palette, typeScale } from '../palette';

const TITLE = '分享给好友';

/**
 * The order here is the order on screen, left to right. The scene is also the React key, so each
 * scene may appear only once.
 */
const TARGETS: readonly { scene: WeChatScene; icon: ImageName; label: string }[] = [
  { scene: 'session', icon: 'images/wechat_talk.png', label: '微信好友' },
  { scene: 'timeline', icon: 'images/wechat_social.png', label: '朋友圈' },
];

/**
 * The label is both the button's label and the caption under the picture, so the two cannot
 * differ.
 */
function ShareTarget({ icon, label, onTap }: { icon: ImageName; label: string; onTap: () => void }) {
  const s = useScale();
  return (
    <RippleButton label={label} onTap={onTap} style={styles.target}>
      <Image source={images[icon]} style={{ width: s.h(32), height: s.h(32) }} resizeMode="contain" />
      <View style={{ height: s.h(4) }} />
      <AppText style={[styles.label, { fontSize: s.sp(typeScale.body) }]}>{label}</AppText>
    </RippleButton>
  );
}

/** "分享给好友" with the two WeChat targets; tells which one was tapped. */
export function ShareSheet({ onSelect }: { onSelect: (scene: WeChatScene) => void }) {
  const s = useScale();
  return (
    <View>
      <SheetTitle text={TITLE} color={palette.black} />
      <View style={{ height: s.h(15) }} />
      <View style={styles.targets}>
        {TARGETS.map((t) => (
          <ShareTarget key={t.scene} icon={t.icon} label={t.label} onTap={() => onSelect(t.scene)} />
        ))}
      </View>
      <View style={{ height: s.h(15) }} />
    </View>
  );
}

/**
 * Lets the user pick a WeChat target. Completes, once the sheet has closed, with the picked target,
 * or undefined when dismissed; the caller does the share (ShareResultReporter).
 */
export function showShareSheet(context: PageContext): Promise<WeChatScene | undefined> {
  // The close callback takes the scene itself: tapping 朋友圈 closes the sheet with 'timeline'. The
  // label repeats the visible heading for the sheet as a whole.
  return showBottomSheet<WeChatScene>(context, (close) => <ShareSheet onSelect={close} />, {
    safeArea: true,
    label: TITLE,
  });
}

const styles = StyleSheet.create({
  targets: { flexDirection: 'row', justifyContent: 'space-evenly' },
  target: { alignItems: 'center' },
  label: { color: palette.black },
});
