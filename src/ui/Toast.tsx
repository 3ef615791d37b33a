import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { ChangeNotifier } from '../core/ChangeNotifier';
import { useListen } from '../core/useListen';
import { AppText } from './AppText';
import { useScale, type ScreenScale } from './ScreenScale';
import { toastText } from './toastText';

const FADE_MS = 250;
const SHOWN_MS = 2000;
/** Below the status bar. */
const GAP = 8;
const RADIUS = 10;
// Toasts shown together join into one box, a line each: two of them stay as low as one long text
// over two lines, clear of the detail page's centre play button.
const EDGE_PAD = 8;
const JOIN_PAD = 3;
// The widest corner button of a page's top band (the landing page's close button, 58 w from the
// edge); the fixed 44-wide back and share buttons of the detail and settings pages are the narrowest.
const CORNER_W = 58;
const CORNER_MIN = 44;

/** The band toasts stack down in: its top edge and how far it keeps from the left and right. */
export interface ToastBand {
  readonly top: number;
  readonly left: number;
  readonly right: number;
}

/**
 * Toasts drop down from under the status bar, in the band a title bar takes, between its corner
 * buttons. Every page keeps the middle of that band free (its buttons sit at the bottom: login,
 * consent, 退出登录, 报名, the tab bar, sheets), and a keyboard never reaches the top.
 */
export function toastBand(scale: ScreenScale, insets: EdgeInsets): ToastBand {
  const side = Math.max(CORNER_MIN, scale.w(CORNER_W)) + GAP;
  return { top: insets.top + GAP, left: insets.left + side, right: insets.right + side };
}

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

function ToastView({ entry, first, last }: { entry: ToastEntry; first: boolean; last: boolean }) {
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
    <Animated.View
      style={[styles.toast, first ? styles.first : null, last ? styles.last : null, { opacity }]}
      accessibilityRole="alert"
    >
      <AppText style={[styles.text, { fontSize: scale.sp(14) }]}>{entry.text}</AppText>
    </Animated.View>
  );
}

/** Overlay at the root; it never takes a touch, and a new toast does not dismiss older ones. */
export function ToastOverlay() {
  useListen(toasts);
  const band = toastBand(useScale(), useSafeAreaInsets());
  return (
    <View
      pointerEvents="none"
      style={[styles.overlay, { paddingTop: band.top, paddingLeft: band.left, paddingRight: band.right }]}
    >
      <View style={styles.stack}>
        {toasts.entries.map((entry, i, all) => (
          <ToastView key={entry.id} entry={entry} first={i === 0} last={i === all.length - 1} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-start', alignItems: 'center' },
  stack: { maxWidth: '100%', alignItems: 'stretch' },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.87)',
    paddingHorizontal: 16,
    paddingVertical: JOIN_PAD,
  },
  first: { paddingTop: EDGE_PAD, borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  last: { paddingBottom: EDGE_PAD, borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  text: { color: '#FFFFFF', writingDirection: 'ltr', textAlign: 'center' },
});
