import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { ChangeNotifier } from '@/core/holders/ChangeNotifier';
import { useListen } from '@/core/holders/useListen';
import { AppText } from '../text/AppText';
import { useScale, type ScreenScale } from '../screen/ScreenScale';
import { toastText } from './toastText';
import { usePageFocused } from '../history/usePageFocused';
import { palette, typeScale } from '../palette';

const FADE_MS = 250;
const SHOWN_MS = 2000;
/** Below the status bar. */
const GAP = 8;
const RADIUS = 10;
const PAD = 8;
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
 * buttons. Pages keep the middle of that band free (their buttons sit at the bottom: login,
 * consent, 退出登录, 报名, the tab bar, sheets), and a keyboard never reaches the top; a page whose
 * band is full of controls (home's top tabs) gives a `clearance`, the edge the band starts under.
 */
export function toastBand(scale: ScreenScale, insets: EdgeInsets, clearance = 0): ToastBand {
  const side = Math.max(CORNER_MIN, scale.w(CORNER_W)) + GAP;
  const top = Math.max(insets.top, clearance) + GAP;
  return { top, left: insets.left + side, right: insets.right + side };
}

interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

/** The toast on screen; `showToast` can be called from anywhere, state holders included. */
class ToastQueue extends ChangeNotifier {
  private nextId = 1;
  entries: readonly ToastEntry[] = [];
  private readonly clearances = new Map<number, number>();

  /**
   * A different text takes the place of the one on screen, so an old error never reads as part of
   * the news that followed it. The text already on screen is not shown again, so three list pages
   * failing together, or a connect time-out toasted by the client and again by its caller, read as one.
   */
  show(raw: string): void {
    const text = toastText(raw);
    if (text === '' || this.entries.some((e) => e.text === text)) return;
    this.entries = [{ id: this.nextId++, text }];
    this.notifyListeners();
  }

  /** How far down from the window's top the band must start: the lowest edge a page asked to keep clear. */
  get clearance(): number {
    return Math.max(0, ...this.clearances.values());
  }

  /** Keeps toasts below `bottom` until the answered function is called. */
  keepClear(bottom: number): () => void {
    const id = this.nextId++;
    this.clearances.set(id, bottom);
    this.notifyListeners();
    return () => {
      this.clearances.delete(id);
      this.notifyListeners();
    };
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
    // A stopped fade (the view unmounted, or StrictMode's trial unmount) leaves the toast in place.
    animation.start(({ finished }) => {
      if (finished) toasts.remove(entry.id);
    });
    return () => animation.stop();
  }, [entry.id, opacity]);
  return (
    <Animated.View style={[styles.toast, { opacity }]} accessibilityRole="alert">
      <AppText style={[styles.text, { fontSize: scale.sp(typeScale.body) }]}>{entry.text}</AppText>
    </Animated.View>
  );
}

/**
 * A part of a page whose controls fill the top band (home's top tabs) keeps toasts below `bottom`
 * (from the window's top) while it is drawn on the page on top of the stack.
 */
export function ToastClearance({ bottom }: { bottom: number }) {
  const focused = usePageFocused();
  useEffect(() => (focused ? toasts.keepClear(bottom) : undefined), [focused, bottom]);
  return null;
}

/** Overlay at the root; it never takes a touch. */
export function ToastOverlay() {
  useListen(toasts);
  const band = toastBand(useScale(), useSafeAreaInsets(), toasts.clearance);
  return (
    <View
      pointerEvents="none"
      style={[styles.overlay, { paddingTop: band.top, paddingLeft: band.left, paddingRight: band.right }]}
    >
      <View style={styles.stack}>
        {toasts.entries.map((entry) => (
          <ToastView key={entry.id} entry={entry} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-start', alignItems: 'center' },
  stack: { maxWidth: '100%', alignItems: 'stretch' },
  toast: {
    backgroundColor: palette.toast,
    paddingHorizontal: 16,
    paddingVertical: PAD,
    borderRadius: RADIUS,
  },
  text: { color: palette.white, writingDirection: 'ltr', textAlign: 'center' },
});
