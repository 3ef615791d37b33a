import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addStackListener } from '@/core/navigation/Navigation';
import type { PageContext } from '@/core/navigation/PageHandle';
import { ChangeNotifier } from '@/core/holders/ChangeNotifier';
import { useListen } from '@/core/holders/useListen';
import { useScale } from '../screen/ScreenScale';
import { SheetDrag } from './SheetDrag';
import { palette } from '../palette';

const SLIDE_MS = 250;
const SETTLE_MS = 150;
/** A downward fling this fast (points per second) closes the sheet wherever the drag ended. */
const CLOSE_FLING_VELOCITY = 700;
/** Past this share of its own height a dragged sheet closes when let go. */
const CLOSE_DRAG_SHARE = 0.5;
const BARRIER_COLOR = palette.overlay;
/**
 * For this long after it appears a sheet takes no touch: the second tap of a quick double tap on
 * what opened it (报名) would otherwise land on the barrier and close it again, or on the row that
 * slid under the finger. Android's own double-tap timeout.
 */
export const SHEET_TOUCH_GUARD_MS = 300;
const TAB_STOPS = '[tabindex], a[href], button, input, select, textarea';

export interface BottomSheetOptions {
  /** Keeps the sheet's content clear of the home indicator and rounded corners. */
  readonly safeArea?: boolean;
  /** What a screen reader announces for the sheet, usually its title. */
  readonly label?: string;
}

interface SheetEntry {
  readonly id: number;
  readonly routeKey: string;
  readonly content: () => ReactNode;
  readonly options: BottomSheetOptions;
  /** True once the sheet has answered; it then only slides away. */
  readonly answered: () => boolean;
  /** Answers nothing; does nothing once the sheet has answered. */
  readonly dismiss: () => void;
}

/**
 * The sheets asked for, shown one at a time: a sheet asked for while another is up waits until the
 * first has slid away (the apply flow's age sheet, then its pay sheet).
 */
class SheetQueue extends ChangeNotifier {
  private nextId = 1;
  entries: readonly SheetEntry[] = [];

  get current(): SheetEntry | undefined {
    return this.entries[0];
  }

  show<T>(
    routeKey: string,
    render: (close: (answer?: T) => void) => ReactNode,
    options: BottomSheetOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let answered = false;
      // A sheet answers once: a second tap while it slides away is ignored.
      const close = (answer?: T) => {
        if (answered) return;
        answered = true;
        resolve(answer);
        this.notifyListeners();
      };
      this.entries = [
        ...this.entries,
        {
          id: this.nextId++,
          routeKey,
          options,
          content: () => render(close),
          answered: () => answered,
          dismiss: () => close(undefined),
        },
      ];
      this.notifyListeners();
    });
  }

  /** Called when a closed sheet has slid out of sight. */
  remove(entry: SheetEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** Sheets of pages that left the stack answer nothing and go; a waiting one never shows. */
  dropPagesNotIn(routeKeys: ReadonlySet<string>): void {
    const gone = this.entries.filter((e) => e.routeKey !== 'root' && !routeKeys.has(e.routeKey));
    if (gone.length === 0) return;
    for (const entry of gone) entry.dismiss();
    const shown = this.entries[0];
    this.entries = this.entries.filter((e) => e === shown || !gone.includes(e));
    this.notifyListeners();
  }

  /** Answers nothing to every sheet and removes them at once. */
  dismissAll(): void {
    for (const entry of this.entries) entry.dismiss();
    this.entries = [];
    this.notifyListeners();
  }
}

export const bottomSheets = new SheetQueue();

/**
 * Shows a modal sheet sliding up from the bottom over a dimmed barrier. Completes with what the
 * content passed to `close`, or with undefined when the user tapped the barrier, dragged the sheet
 * down or pressed back (Escape on the web).
 */
export function showBottomSheet<T>(
  context: PageContext,
  render: (close: (answer?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return bottomSheets.show(context.routeKey, render, options);
}

function isDomElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/** On the web: focus moves into the sheet, cannot leave it while it is up, and comes back after. */
function useWebFocusTrap(ref: RefObject<ViewInstance | null>, active: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const node: unknown = ref.current;
    if (!isDomElement(node)) return;
    const before = document.activeElement;
    node.focus();
    const keepInside = (event: FocusEvent) => {
      if (event.target instanceof Node && !node.contains(event.target)) node.focus();
    };
    // Tab past either end wraps round, rather than leaving for the page or the browser's own bar.
    const wrapTab = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = [...node.querySelectorAll<HTMLElement>(TAB_STOPS)].filter((el) => el.tabIndex >= 0);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      const at = document.activeElement;
      if (event.shiftKey && (at === first || at === node)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && at === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('focusin', keepInside);
    document.addEventListener('keydown', wrapTab);
    return () => {
      document.removeEventListener('focusin', keepInside);
      document.removeEventListener('keydown', wrapTab);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [ref, active]);
}

/** The moving parts of one shown sheet: where it stands, how dim the barrier is, how tall it is. */
class SheetMotion {
  readonly slide: Animated.Value;
  readonly fade = new Animated.Value(0);
  private height: number;

  constructor(
    private readonly entry: SheetEntry,
    startHeight: number,
  ) {
    this.height = startHeight;
    this.slide = new Animated.Value(startHeight);
  }

  measured(height: number): void {
    this.height = height;
  }

  /** Slides in, or out once the sheet has answered; the host forgets the sheet when it is out. */
  run(closing: boolean): () => void {
    const animation = Animated.parallel([
      Animated.timing(this.slide, {
        toValue: closing ? this.height : 0,
        duration: SLIDE_MS,
        easing: closing ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(this.fade, { toValue: closing ? 0 : 1, duration: SLIDE_MS, useNativeDriver: false }),
    ]);
    animation.start(({ finished }) => {
      if (finished && closing) bottomSheets.remove(this.entry);
    });
    return () => animation.stop();
  }

  dragged(translationY: number): void {
    this.slide.setValue(Math.max(0, translationY));
  }

  released(translationY: number, velocityY: number): void {
    if (velocityY > CLOSE_FLING_VELOCITY || translationY > this.height * CLOSE_DRAG_SHARE) {
      this.entry.dismiss();
    } else {
      Animated.timing(this.slide, { toValue: 0, duration: SETTLE_MS, useNativeDriver: false }).start();
    }
  }
}

function SheetView({ entry }: { entry: SheetEntry }) {
  const scale = useScale();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [motion] = useState(() => new SheetMotion(entry, window.height));
  const dialogRef = useRef<ViewInstance>(null);
  const closing = entry.answered();
  const [guarded, setGuarded] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setGuarded(false), SHEET_TOUCH_GUARD_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => motion.run(closing), [motion, closing]);

  useEffect(() => {
    if (closing) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      entry.dismiss();
      return true;
    });
    if (Platform.OS !== 'web') return () => back.remove();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') entry.dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      back.remove();
      document.removeEventListener('keydown', onKey);
    };
  }, [closing, entry]);

  useWebFocusTrap(dialogRef, !closing);

  const drag = useMemo(
    () => ({
      onDrag: (y: number) => motion.dragged(y),
      onRelease: (y: number, velocity: number) => motion.released(y, velocity),
    }),
    [motion],
  );

  const safe = entry.options.safeArea === true;
  return (
    <View
      ref={dialogRef}
      style={StyleSheet.absoluteFill}
      pointerEvents={closing ? 'none' : 'auto'}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={entry.options.label}
      importantForAccessibility={closing ? 'no-hide-descendants' : 'yes'}
      accessibilityElementsHidden={closing}
      onAccessibilityEscape={() => entry.dismiss()}
      tabIndex={-1}
      testID="bottom-sheet"
    >
      {/* The sheet comes first so a screen reader reads it before the barrier; zIndex keeps it on top. */}
      <SheetDrag {...drag}>
        <Animated.View
          testID="bottom-sheet-panel"
          onLayout={(e: LayoutChangeEvent) => {
            motion.measured(e.nativeEvent.layout.height);
          }}
          style={[
            styles.panel,
            {
              maxHeight: window.height - insets.top,
              borderTopLeftRadius: scale.w(14),
              borderTopRightRadius: scale.w(14),
              paddingBottom: scale.w(10) + (safe ? insets.bottom : 0),
              paddingLeft: safe ? insets.left : 0,
              paddingRight: safe ? insets.right : 0,
              transform: [{ translateY: motion.slide }],
            },
          ]}
        >
          {entry.content()}
        </Animated.View>
      </SheetDrag>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR, opacity: motion.fade }]}
      >
        <Pressable
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => entry.dismiss()}
        />
      </Animated.View>
      {/* Over barrier and sheet alike, it takes the touches of the guard time and does nothing with
          them; a screen reader reaches the sheet's buttons directly. */}
      {guarded ? (
        <View
          style={[StyleSheet.absoluteFill, styles.guard]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="bottom-sheet-touch-guard"
        />
      ) : null}
    </View>
  );
}

/** Where sheets appear: mounted once at the root, above the pages and below the sandbox prompt. */
export function BottomSheetHost() {
  useListen(bottomSheets);
  useEffect(
    () =>
      addStackListener((state) => {
        bottomSheets.dropPagesNotIn(new Set(state?.routes.map((route) => route.key)));
      }),
    [],
  );
  const entry = bottomSheets.current;
  if (entry === undefined) return null;
  return <SheetView key={entry.id} entry={entry} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  guard: { zIndex: 2 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    overflow: 'hidden',
    flexDirection: 'column',
    zIndex: 1,
  },
});

/**
 * Hides the pages from assistive technology while a sheet is up: Android has no modal flag, so
 * without this TalkBack would still reach the page behind the sheet.
 */
export function BehindBottomSheet({ children }: { children: ReactNode }) {
  useListen(bottomSheets);
  const covered = bottomSheets.current !== undefined && !bottomSheets.current.answered();
  return (
    <View
      style={StyleSheet.absoluteFill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      aria-hidden={covered || undefined}
    >
      {children}
    </View>
  );
}
