import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';

import { ImageErrorImage } from './ImageErrorImage';
import { ImagePlaceholder } from './ImagePlaceholder';
import { pictureAccess } from './pictureAccess';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture through the cached image, with the placeholder over it while it loads and the
 * stand-in picture in its place after a failure. Both overlays fill the parent's box, so `style`
 * should too. `whenEmpty` is what shows while there is no address. `label` is what a screen reader
 * says of the picture; without one it is decorative and hidden from them (empty alt text on the web).
 */
export function RemoteImage({
  uri,
  style,
  contentFit,
  whenEmpty,
  label,
  testID,
}: {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  contentFit: ImageContentFit;
  whenEmpty: 'placeholder' | 'error';
  label?: string;
  testID?: string;
}) {
  const [state, setState] = useState<{ uri: string | undefined; load: LoadState }>({ uri, load: 'loading' });
  // A new address starts loading afresh, even after the last one failed.
  const load = state.uri === uri ? state.load : 'loading';
  const hasUri = uri !== undefined && uri !== '';
  return (
    <>
      {hasUri && load !== 'failed' ? (
        <Image
          source={uri}
          // The old address's picture goes at once rather than showing under the new one's placeholder.
          recyclingKey={uri}
          contentFit={contentFit}
          transition={0}
          style={style}
          testID={testID}
          onLoad={() => setState({ uri, load: 'loaded' })}
          onError={() => setState({ uri, load: 'failed' })}
          {...pictureAccess(label)}
        />
      ) : null}
      {(hasUri ? load === 'loading' : whenEmpty === 'placeholder') ? <ImagePlaceholder /> : null}
      {(hasUri ? load === 'failed' : whenEmpty === 'error') ? <ImageErrorImage /> : null}
    </>
  );
}
