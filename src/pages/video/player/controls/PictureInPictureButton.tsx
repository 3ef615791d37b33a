import { Pressable, StyleSheet, View } from 'react-native';

import { useListen } from '@/core/holders/useListen';
import type { PictureInPicture } from '../session/PictureInPicture';
import { palette } from '@/ui/palette';

// A finger's size: it sits alone in the corner, nothing beside it to give way to.
const SIZE = 44;
const WHITE = palette.white;

/** The player's way into the browser's small window and back out of it. */
export function PictureInPictureButton({
  pictureInPicture,
  onPress,
  ...focusProps
}: {
  pictureInPicture: PictureInPicture;
  /** After the switch: the controls' timers start again, as after any button of the bar. */
  onPress: () => void;
  onFocus?: (event: { target?: unknown; nativeEvent?: unknown }) => void;
  onBlur?: () => void;
}) {
  useListen(pictureInPicture);
  const active = pictureInPicture.active;
  return (
    <Pressable
      onPress={() => {
        pictureInPicture.toggle();
        onPress();
      }}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={active ? '退出小窗播放' : '小窗播放'}
      testID="player-pip-button"
      {...focusProps}
    >
      {/* A screen with a small window in its lower right corner, filled while the video is in it. */}
      <View style={styles.frame} pointerEvents="none">
        <View style={[styles.window, active ? styles.filled : null]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 22,
    height: 16,
    borderWidth: 2,
    borderColor: WHITE,
    borderRadius: 2,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    padding: 1,
  },
  window: { width: 9, height: 6, borderWidth: 1.5, borderColor: WHITE },
  filled: { backgroundColor: WHITE },
});
