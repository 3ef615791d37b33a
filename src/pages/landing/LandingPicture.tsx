import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScrollBehavior } from '@/ui/screen/AppScrollConfig';
import { ImageErrorImage } from '@/ui/pictures/ImageErrorImage';
import { ImagePlaceholder } from '@/ui/pictures/ImagePlaceholder';
import { pictureAccess } from '@/ui/pictures/pictureAccess';

type Shown = 'loading' | 'loaded' | 'failed';

/**
 * The landing picture as wide as the page, in a vertical scroll area: a picture taller than the page
 * scrolls. Until its size is known it fills the page. `bottomInset` is the room the buttons laid over
 * the bottom take: the picture's end scrolls up above them.
 */
export function LandingPicture({
  uri,
  width,
  height,
  bottomInset,
}: {
  uri: string;
  width: number;
  height: number;
  bottomInset: number;
}) {
  const behavior = useScrollBehavior();
  const [shown, setShown] = useState<Shown>('loading');
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const pictureHeight = shown === 'loaded' && ratio !== undefined ? width * ratio : height;
  return (
    <ScrollView
      {...behavior}
      // A keyboard scrolls a picture taller than the page once the area can take focus.
      focusable
      style={StyleSheet.absoluteFill}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
    >
      <View style={{ width, height: pictureHeight }}>
        {shown === 'failed' ? null : (
          <Image
            source={uri}
            contentFit="cover"
            transition={0}
            style={{ width, height: pictureHeight }}
            // The page's content: named, unlike the pictures inside buttons.
            {...pictureAccess('活动图片')}
            onLoad={(event) => {
              const { width: w, height: h } = event.source;
              setRatio(w > 0 && h > 0 ? h / w : undefined);
              setShown('loaded');
            }}
            onError={() => setShown('failed')}
          />
        )}
        {shown === 'loading' ? <ImagePlaceholder /> : null}
        {shown === 'failed' ? <ImageErrorImage /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { alignItems: 'center' } });
