import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ImageErrorImage } from '../../ui/ImageErrorImage';
import { ImagePlaceholder } from '../../ui/ImagePlaceholder';

type LoadState = 'loading' | 'loaded' | 'failed';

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
  const [state, setState] = useState<{ uri: string | undefined; load: LoadState }>({ uri, load: 'loading' });
  // A new address starts loading afresh.
  const load = state.uri === uri ? state.load : 'loading';
  const hasUri = uri !== undefined && uri !== '';
  return (
    <View
      style={[styles.clip, { width: size, height: size, borderRadius: radius }]}
      accessibilityRole="image"
      accessibilityLabel="头像"
    >
      {hasUri && load !== 'failed' ? (
        <Image
          source={uri}
          contentFit="cover"
          transition={0}
          style={StyleSheet.absoluteFill}
          testID="avatar-picture"
          onLoad={() => setState({ uri, load: 'loaded' })}
          onError={() => setState({ uri, load: 'failed' })}
        />
      ) : null}
      {!hasUri || load === 'loading' ? <ImagePlaceholder /> : null}
      {hasUri && load === 'failed' ? <ImageErrorImage /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
