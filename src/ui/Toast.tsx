import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../models/ChangeNotifier';
import { useListen } from '../models/useListen';
import { AppText } from './AppText';
import { useScale } from './ScreenScale';
import { toastText } from './toastText';

const FADE_MS = 250;
const SHOWN_MS = 2000;

interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

/** The toasts on screen; `showToast` can be called from anywhere, state holders included. */
class ToastQueue extends ChangeNotifier {
  private nextId = 1;
  entries: readonly ToastEntry[] = [];

  /**
   * Different texts stack; a text already on screen is not shown twice, so three list pages failing
   * together, or a connect time-out toasted by the client and again by its caller, read as one.
   */
  show(raw: string): void {
    const text = toastText(raw);
    if (text === '' || this.entries.some((e) => e.text === text)) return;
    this.entries = [...this.entries, { id: this.nextId++, text }];
    this.notifyListeners();
  }

  remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
  }

  /** What is on screen now, oldest first. */
  get texts(): string[] {
    return this.entries.map((e) => e.text);
  }

  clear(): void {
    this.entries = [];
    this.notifyListeners();
  }
}

export const toasts = new ToastQueue();

export function showToast(text: string): void {
  toasts.show(text);
}

function ToastView({ entry }: { entry: ToastEntry }) {
  const scale = useScale();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.delay(SHOWN_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
    ]);
    animation.start(() => toasts.remove(entry.id));
    return () => animation.stop();
  }, [entry.id, opacity]);
  return (
    <Animated.View style={[styles.toast, { opacity }]} accessibilityRole="alert">
      <AppText style={[styles.text, { fontSize: scale.sp(14) }]}>{entry.text}</AppText>
    </Animated.View>
  );
}

/** Overlay at the root; it never takes a touch, and a new toast does not dismiss older ones. */
export function ToastOverlay() {
  useListen(toasts);
  return (
    <View pointerEvents="none" style={styles.overlay}>
      {toasts.entries.map((entry) => (
        <ToastView key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 30,
  },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.87)',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 8,
    maxWidth: '85%',
  },
  text: { color: '#FFFFFF', writingDirection: 'ltr', textAlign: 'center' },
});
