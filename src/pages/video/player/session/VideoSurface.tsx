import { VideoView, type VideoPlayer } from 'expo-video';
import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { PictureInPicture } from './PictureInPicture';
import { palette } from '@/ui/palette';

/**
 * The video picture, without any of the platform's controls. `onMounted` runs after the view has
 * taken the player (the view's own effect, being a child's, runs first). With `pictureInPicture`
 * the view may go to a small window (on a phone by itself when the app is left, if `startsAutomatically`).
 */
export const VideoSurface = memo(function VideoSurface({
  player,
  onMounted,
  pictureInPicture,
  startsAutomatically = false,
}: {
  player: VideoPlayer;
  onMounted: () => void;
  pictureInPicture?: PictureInPicture;
  startsAutomatically?: boolean;
}) {
  useEffect(() => {
    onMounted();
    // Once per mounted view: a redraw is no new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit="contain"
      fullscreenOptions={NO_PLATFORM_FULL_SCREEN}
      ref={pictureInPicture?.attach}
      allowsPictureInPicture={pictureInPicture !== undefined}
      startsPictureInPictureAutomatically={pictureInPicture !== undefined && startsAutomatically}
      onPictureInPictureStart={pictureInPicture?.started}
      onPictureInPictureStop={pictureInPicture?.stopped}
      playsInline
      style={styles.fill}
    />
  );
});

const NO_PLATFORM_FULL_SCREEN = { enable: false };

const styles = StyleSheet.create({
  // Width and height as well: a web video element placed absolutely keeps its own size otherwise.
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: palette.black,
  },
});
