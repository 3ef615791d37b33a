import { VideoView, type VideoPlayer } from 'expo-video';
import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';

/**
 * The video picture, without any of the platform's controls. `onMounted` runs after the view has
 * taken the player (the view's own effect, being a child's, runs first).
 */
export const VideoSurface = memo(function VideoSurface({
  player,
  onMounted,
}: {
  player: VideoPlayer;
  onMounted: () => void;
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
      allowsPictureInPicture={false}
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
    backgroundColor: '#000000',
  },
});
