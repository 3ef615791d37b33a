import { StyleSheet, View } from 'react-native';

import { RemoteImage } from '@/ui/pictures/RemoteImage';

/**
 * The user's round avatar through the cached network image: the placeholder while it loads (and
 * while no address is known), the stand-in picture after a failure. Shown as content it is one image
 * named "头像", whichever of the three shows; `decorative` inside a control whose name already says it.
 */
export function AvatarImage({
  uri,
  size,
  radius,
  decorative = false,
}: {
  uri: string | undefined;
  size: number;
  radius: number;
  decorative?: boolean;
}) {
  return (
    <View
      style={[styles.clip, { width: size, height: size, borderRadius: radius }]}
      {...(decorative ? null : { accessible: true, accessibilityRole: 'image', accessibilityLabel: '头像' })}
    >
      {/* The box names it: the picture itself, when drawn, stays silent. */}
      <RemoteImage
        uri={uri}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        whenEmpty="placeholder"
        testID="avatar-picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
