import { PanResponder, type GestureResponderEvent, type PanResponderInstance } from 'react-native';

interface ProgressGestureCallbacks {
  /** Seconds; absent before the video is initialised, when the bar does not seek. */
  readonly duration: number | undefined;
  /** A finger came down at this place. */
  onDown(seconds: number): void;
  /** The finger moved to this place. */
  onMove(seconds: number): void;
  /** The finger lifted at this place. */
  onUp(seconds: number): void;
  /** The touch was taken away before it lifted. */
  onCancel(): void;
}

function clamp01(n: number): number {
  return Math.min(1, Math.max(0, n));
}

/**
 * Turns a finger on the progress bar into places in the video. The place is always the one under
 * the finger: from the first pixel of a move, with no slop to pass first, and measured against the
 * bar as it is laid out at that moment.
 */
export class ProgressGesture {
  readonly responder: PanResponderInstance;

  private width = 0;
  private inset = 0;
  private callbacks: ProgressGestureCallbacks | undefined;
  /** The bar's left edge in page coordinates, taken when the finger came down. */
  private barLeft = 0;
  private down = false;
  private fraction = 0;

  constructor() {
    const ready = () => this.callbacks?.duration !== undefined;
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: ready,
      onMoveShouldSetPanResponder: ready,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => this.grant(event),
      onPanResponderMove: (event) => this.moveTo(event.nativeEvent.pageX - this.barLeft),
      onPanResponderRelease: (event) => this.lift(event.nativeEvent.pageX - this.barLeft),
      onPanResponderTerminate: () => this.cancel(),
    });
  }

  /**
   * The bar's width from its layout, and the inset at either end where the track starts and stops
   * (the touch area reaches past the track, so the knob is reachable at both ends).
   */
  setLayout(width: number, inset: number): void {
    this.width = width;
    this.inset = inset;
  }

  /** The bar's latest props: the gesture outlives each drawing of the bar. */
  follow(callbacks: ProgressGestureCallbacks): void {
    this.callbacks = callbacks;
  }

  /** A finger down at `x` points from the bar's left edge. */
  press(x: number): void {
    this.down = true;
    this.fraction = this.fractionAt(x);
    this.callbacks?.onDown(this.seconds());
  }

  moveTo(x: number): void {
    if (!this.down) return;
    this.fraction = this.fractionAt(x);
    this.callbacks?.onMove(this.seconds());
  }

  lift(x: number): void {
    if (!this.down) return;
    this.down = false;
    this.fraction = this.fractionAt(x);
    this.callbacks?.onUp(this.seconds());
  }

  cancel(): void {
    if (!this.down) return;
    this.down = false;
    this.callbacks?.onCancel();
  }

  private grant(event: GestureResponderEvent): void {
    // locationX is against the bar itself (its children take no touches); pageX then gives the
    // bar's edge for the moves that follow, which report page coordinates.
    const { pageX, locationX } = event.nativeEvent;
    this.barLeft = pageX - locationX;
    this.press(locationX);
  }

  private fractionAt(x: number): number {
    const track = this.width - 2 * this.inset;
    return track > 0 ? clamp01((x - this.inset) / track) : 0;
  }

  private seconds(): number {
    return this.fraction * (this.callbacks?.duration ?? 0);
  }
}
