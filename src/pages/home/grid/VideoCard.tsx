import { Image as CoverImage } from 'expo-image';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/text/AppText';
import { images } from '@/ui/pictures/images';
import { InkWrapper } from '@/ui/buttons/InkWrapper';
import { NAME_GAP } from '@/ui/text/nameGap';
import { pictureAccess } from '@/ui/pictures/pictureAccess';
import { useScale } from '@/ui/screen/ScreenScale';
import { palette, typeScale } from '@/ui/palette';

export interface VideoCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly coverUrl: string;
  readonly playCount: number;
  readonly isShort: boolean;
  readonly onTap: () => void;
}

/** Tile heights in design units, tall and short; the grid relies on them being fixed. */
const CARD_HEIGHT = { tall: 267, short: 212 } as const;
const COVER_HEIGHT = { tall: 211, short: 156 } as const;

/** One tile of the video grid: cover, title, then introduction and play count. */
export const VideoCard = memo(function VideoCard({
  title,
  subtitle,
  coverUrl,
  playCount,
  isShort,
  onTap,
}: VideoCardProps) {
  const s = useScale();
  const kind = isShort ? 'short' : 'tall';
  const name = title === '' ? '视频' : title;
  // Every text the tile shows, in order, so a spoken command naming what is seen finds it.
  const label = [name, subtitle, `${playCount} 次播放`].filter((part) => part !== '').join(NAME_GAP);
  return (
    <InkWrapper
      onTap={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ width: s.w(160), height: s.w(CARD_HEIGHT[kind]) }}
      child={
        <View testID="video-card" style={styles.fill}>
          <CoverImage
            source={coverUrl}
            recyclingKey={coverUrl}
            // The tile's name already says what the cover shows.
            {...pictureAccess()}
            testID="video-card-cover"
            contentFit="fill"
            transition={0}
            style={[
              styles.cover,
              { width: s.w(160), height: s.w(COVER_HEIGHT[kind]), borderRadius: s.w(10) },
            ]}
          />
          <AppText
            numberOfLines={1}
            style={[styles.title, { marginLeft: s.w(10), fontSize: s.sp(typeScale.body) }]}
          >
            {title}
          </AppText>
          <View style={[styles.row, { paddingLeft: s.w(10), paddingRight: s.w(5) }]}>
            <AppText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.subtitle, { fontSize: s.sp(typeScale.caption) }]}
            >
              {subtitle}
            </AppText>
            <Image
              source={images['images/video_played.png']}
              style={{ width: s.w(10), height: s.w(10), marginRight: s.w(3) }}
            />
            <AppText style={[styles.count, { fontSize: s.sp(typeScale.caption) }]}>
              {String(playCount)}
            </AppText>
          </View>
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Shown while the cover loads and when it cannot be loaded.
  cover: { backgroundColor: palette.divider },
  title: { color: palette.black, textAlign: 'left', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  subtitle: { flex: 1, color: palette.grey, marginRight: 4 },
  count: { color: palette.grey },
});
