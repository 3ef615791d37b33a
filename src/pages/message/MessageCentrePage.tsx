import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRoute } from '@/core/navigation/Navigation';
import type { RouteName } from '@/core/navigation/routes';
import { useModel } from '@/core/holders/ModelContainer';
import { MessageTabNotifier } from '@/models/courses/MessageTabNotifier';
import { AppText } from '@/ui/text/AppText';
import { images } from '@/ui/pictures/images';
import { RefreshController } from '@/ui/refresh/RefreshController';
import { useScale } from '@/ui/screen/ScreenScale';
import { TabStatusBar } from '../home/TabStatusBar';
import { palette, typeScale } from '@/ui/palette';

/** The "消息" tab: entries to the two message pages. It loads nothing. */
export function MessageCentrePage() {
  const s = useScale();
  const insets = useSafeAreaInsets();
  // Held for the message list to come; neither drives any content yet.
  const [controller] = useState(() => new RefreshController());
  useModel(MessageTabNotifier);
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <View style={[styles.page, { padding: s.w(22), paddingTop: insets.top + s.w(22) }]}>
      {/* Dark icons over the white page. */}
      <TabStatusBar darkContent />
      <View style={{ height: s.w(22) }} />
      <AppText style={[styles.heading, { fontSize: s.sp(typeScale.hero) }]}>消息通知</AppText>
      <View style={[styles.band, { width: s.w(375), height: s.h(113), marginLeft: -s.w(22) }]}>
        <MessageButton icon={images['images/messager_system.png']} label="系统消息" route="message_system" />
        <MessageButton icon={images['images/messager_class.png']} label="课程消息" route="message_class" />
      </View>
      <AppText style={{ fontSize: s.sp(typeScale.bodyLarge), color: palette.black }}>全部通知</AppText>
    </View>
  );
}

function MessageButton({
  icon,
  label,
  route,
}: {
  icon: ImageSourcePropType;
  label: string;
  route: RouteName;
}) {
  const s = useScale();
  return (
    <Pressable
      onPress={() => void openRoute(route, {})}
      accessibilityRole="button"
      android_ripple={{ color: palette.divider }}
      style={({ pressed }) => [
        styles.button,
        { width: s.w(116), height: s.h(45), borderRadius: s.h(23), opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Image source={icon} style={{ width: s.w(22), height: s.h(22) }} />
      <AppText style={[styles.buttonText, { marginLeft: s.w(10), fontSize: s.sp(typeScale.body) }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'flex-start', backgroundColor: palette.white },
  heading: { fontWeight: '700', color: palette.black },
  band: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: {
    backgroundColor: palette.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white },
});
