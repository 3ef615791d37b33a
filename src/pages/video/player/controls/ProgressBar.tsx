import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
  type ViewInstance,
} from 'react-native';

import { formatDuration } from '../../formatDuration';
import { ProgressGesture } from './ProgressGesture';
import { palette } from '@/ui/palette';

const TRACK_HEIGHT = 4;
const HANDLE_SIZE = 12;
/** The track starts and stops this far inside the touch area, so the knob is in reach at both ends. */
export const PROGRESS_INSET = 12;

interface ProgressBarProps {
  /** Seconds. */
  position: number;
  /** Seconds; absent before the video is initialised, when the bar does not seek. */
  duration: number | undefined;
  bufferedEnd: number | undefined;
  /** Where a finger on the bar stands (seconds): the knob shows there instead of the position. */
  scrubbing: number | undefined;
  onDown: (seconds: number) => void;
  onMove: (seconds: number) => void;
  onUp: (seconds: number) => void;
  onCancel: () => void;
  onStep: (direction: 1 | -1) => void;
}

function clamp01(n: number): number {
  return Math.min(1, Math.max(0, n));
}

/**
 * In the browser: a touch on the bar is the bar's alone. Without this Chromium holds back the first
 * 15 px of a finger's moves (its slop for telling a scroll from a tap), the page may scroll away
 * under the finger, and the click that ends a tap or a mouse drag reaches the player's tap area,
 * which then hides the controls.
 */
function useOwnTouches(ref: RefObject<ViewInstance | null>): void {
  useEffect(() => {
    const node: unknown = ref.current;
    if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return undefined;
    const holdTouch = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    const keepClick = (event: MouseEvent) => event.stopPropagation();
    node.addEventListener('touchstart', holdTouch, { passive: false });
    node.addEventListener('click', keepClick);
    return () => {
      node.removeEventListener('touchstart', holdTouch);
      node.removeEventListener('click', keepClick);
    };
  }, [ref]);
}

/**
 * The played, buffered and remaining parts of the video on one track along the bottom of the bar,
 * with a knob that follows the finger; the seek comes when the finger lifts. Written here because
 * no installed slider draws a buffered range or reports the finger's coming down and lifting.
 */
export function ProgressBar(props: ProgressBarProps) {
  const [gesture] = useState(() => new ProgressGesture());
  const ref = useRef<ViewInstance>(null);
  useOwnTouches(ref);
  useLayoutEffect(() => {
    gesture.follow(props);
  }, [gesture, props]);

  const { position, duration, bufferedEnd, scrubbing } = props;
  const total = duration ?? 0;
  const shownPosition = scrubbing ?? position;
  const played = total > 0 ? clamp01(shownPosition / total) : 0;
  const buffered = total > 0 && bufferedEnd !== undefined ? clamp01(bufferedEnd / total) : 0;

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') props.onStep(1);
    else if (event.nativeEvent.actionName === 'decrement') props.onStep(-1);
  };

  return (
    <View
      ref={ref}
      style={styles.touchArea}
      onLayout={(event: LayoutChangeEvent) => {
        gesture.setLayout(event.nativeEvent.layout.width, PROGRESS_INSET);
      }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      // The aria form reaches both the phones' accessibility value and the web's slider.
      aria-valuemin={0}
      aria-valuemax={Math.round(total)}
      aria-valuenow={Math.round(Math.min(shownPosition, total))}
      aria-valuetext={`${formatDuration(shownPosition)} / ${formatDuration(total)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID="player-progress"
      {...gesture.responder.panHandlers}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, styles.buffered, { width: `${buffered * 100}%` }]} />
        <View style={[styles.fill, styles.played, { width: `${played * 100}%` }]} />
        <View
          style={[styles.handle, { left: `${played * 100}%` }]}
          pointerEvents="none"
          testID="player-progress-knob"
        />
      </View>
    </View>
  );
}

// #RRGGBBAA: white at 60 % (remaining) and 70 % (buffered) opacity. The track runs along the bottom
// of the bar, the knob's lower edge on the bar's.
const styles = StyleSheet.create({
  touchArea: {
    flex: 1,
    height: '100%',
    justifyContent: 'flex-end',
    paddingHorizontal: PROGRESS_INSET,
    paddingBottom: (HANDLE_SIZE - TRACK_HEIGHT) / 2,
  },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: palette.white60,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: TRACK_HEIGHT / 2 },
  buffered: { backgroundColor: palette.white70 },
  played: { backgroundColor: palette.accent },
  handle: {
    position: 'absolute',
    top: (TRACK_HEIGHT - HANDLE_SIZE) / 2,
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    borderRadius: HANDLE_SIZE / 2,
    marginLeft: -HANDLE_SIZE / 2,
    backgroundColor: palette.white,
  },
});
