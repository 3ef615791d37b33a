import { StyleSheet, View } from 'react-native';

import { RemoteImage } from '../../ui/RemoteImage';

/**
 * The user's round avatar through the cached network image: the placeholder while it loads (and
 * while no address is known), the stand-in picture after a failure.
 */
export function AvatarImage({
  uri,
  size,
  radius,
}: {
  uri: string | undefined;
  size: number;
  radius: number;
}) {
  return (
    <View
      style={[styles.clip, { width: size, height: size, borderRadius: radius }]}
      accessibilityRole="image"
      accessibilityLabel="头像"
    >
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
