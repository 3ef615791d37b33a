import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;
/** Short windows (split screen and the like) scale as if they were this tall. */
export const MIN_SCALE_HEIGHT = 700;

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

let current = new ScreenScale(DESIGN_WIDTH, DESIGN_HEIGHT);

/** The scale set by the root, for code outside React (toasts). */
export function currentScale(): ScreenScale {
  return current;
}

const ScaleContext = createContext<ScreenScale>(current);

/** Sets the scale from the window and recomputes it whenever the window changes size. */
export function ScreenScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const scale = useMemo(() => new ScreenScale(width, height), [width, height]);
  useLayoutEffect(() => {
    current = scale;
  }, [scale]);
  return <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>;
}

/** The scale pages read while they build. */
export function useScale(): ScreenScale {
  return useContext(ScaleContext);
}
