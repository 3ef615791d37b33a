import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { palette } from '../palette';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
/** Short windows (split screen and the like) scale as if they were this tall. */
export const MIN_SCALE_HEIGHT = 700;

/**
 * The widest the app is laid out on the web. A desktop browser window is no phone screen: the app
 * keeps to a phone-wide column in its middle instead of stretching every width-scaled length.
 */
export const WEB_MAX_WIDTH = 430;

/** The space the app is laid out in: the window, narrowed to a phone's width on the web. */
export function appLayoutSize(
  window: { width: number; height: number },
  os: string,
): { width: number; height: number } {
  const width = os === 'web' ? Math.min(window.width, WEB_MAX_WIDTH) : window.width;
  return { width, height: window.height };
}

/** The screen scaler: design units of the 375 × 667 design turned into logical lengths. */
export class ScreenScale {
  readonly width: number;
  readonly height: number;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height < MIN_SCALE_HEIGHT || !Number.isFinite(height) ? MIN_SCALE_HEIGHT : height;
  }

  get scaleWidth(): number {
    return this.width / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return this.height / DESIGN_HEIGHT;
  }

  /** Width-scaled length ("w"). */
  readonly w = (v: number): number => (v * this.width) / DESIGN_WIDTH;
  /** Height-scaled length ("h"). */
  readonly h = (v: number): number => (v * this.height) / DESIGN_HEIGHT;
  /** Font size ("sp"): follows the smaller factor. */
  readonly sp = (v: number): number => v * Math.min(this.scaleWidth, this.scaleHeight);
}

const ScaleContext = createContext<ScreenScale>(new ScreenScale(DESIGN_WIDTH, DESIGN_HEIGHT));

/**
 * Sets the scale from the space the app is laid out in and recomputes it whenever the window changes
 * size. The two views stay the same on every size, so crossing the web's width limit keeps all state.
 */
export function ScreenScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = appLayoutSize(useWindowDimensions(), Platform.OS);
  const scale = useMemo(() => new ScreenScale(width, height), [width, height]);
  return (
    <ScaleContext.Provider value={scale}>
      <View style={styles.backdrop}>
        {/* Phones fill the window as laid out by the platform; only the web narrows the column. */}
        <View style={[styles.column, Platform.OS === 'web' ? { width } : null]}>{children}</View>
      </View>
    </ScaleContext.Provider>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: Platform.OS === 'web' ? 'center' : 'stretch',
    backgroundColor: palette.greyE5,
  },
  column: { flex: 1, overflow: 'hidden', backgroundColor: palette.white },
});

/** The scale pages read while they build. */
export function useScale(): ScreenScale {
  return useContext(ScaleContext);
}
