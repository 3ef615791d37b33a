import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';

import { formatDuration } from '../formatDuration';
import { ProgressGesture } from './ProgressGesture';

const TRACK_HEIGHT = 4;
const HANDLE_SIZE = 12;

interface ProgressBarProps {
  /** Seconds. */
  position: number;
  /** Seconds; absent before the video is initialised, when the bar does not seek. */
  duration: number | undefined;
  bufferedEnd: number | undefined;
  onDragStart: () => void;
  onDragUpdate: (seconds: number) => void;
  onDragEnd: (seconds: number) => void;
  onTap: (seconds: number) => void;
  onStep: (direction: 1 | -1) => void;
}

function clamp01(n: number): number {
  return Math.min(1, Math.max(0, n));
}

/**
 * The played, buffered and remaining parts of the video on one track, seeking on tap and drag.
 * Written here because no installed slider draws a buffered range or reports drag start and end
 * apart from taps.
 */
export function ProgressBar(props: ProgressBarProps) {
  const [gesture] = useState(() => new ProgressGesture());
  const [dragFraction, setDragFraction] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    gesture.follow({ ...props, onDragFraction: setDragFraction });
  }, [gesture, props]);

  const { position, duration, bufferedEnd } = props;
  const total = duration ?? 0;
  const played = dragFraction ?? (total > 0 ? clamp01(position / total) : 0);
  const buffered = total > 0 && bufferedEnd !== undefined ? clamp01(bufferedEnd / total) : 0;
  const shownPosition = dragFraction !== undefined ? dragFraction * total : position;

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') props.onStep(1);
    else if (event.nativeEvent.actionName === 'decrement') props.onStep(-1);
  };

  return (
    <View
      style={styles.touchArea}
      onLayout={(event: LayoutChangeEvent) => {
        gesture.setWidth(event.nativeEvent.layout.width);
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
      </View>
      <View style={[styles.handle, { left: `${played * 100}%` }]} pointerEvents="none" />
    </View>
  );
}

// #RRGGBBAA: white at 60 % (remaining) and 70 % (buffered) opacity.
const styles = StyleSheet.create({
  touchArea: { flex: 1, height: '100%', justifyContent: 'center' },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: '#FFFFFF99',
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: '#FFFFFFB3' },
  played: { backgroundColor: '#F44336' },
  handle: {
    position: 'absolute',
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    borderRadius: HANDLE_SIZE / 2,
    marginLeft: -HANDLE_SIZE / 2,
    backgroundColor: '#FFFFFF',
  },
});
