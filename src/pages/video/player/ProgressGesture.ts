import { PanResponder, type PanResponderInstance } from 'react-native';

/** Movement beyond this many points turns a touch into a drag. */
const DRAG_SLOP = 4;

interface ProgressGestureCallbacks {
  /** Seconds; absent before the video is initialised, when the bar does not seek. */
  readonly duration: number | undefined;
  onDragStart(): void;
  onDragUpdate(seconds: number): void;
  onDragEnd(seconds: number): void;
  onTap(seconds: number): void;
  /** The shown drag position as a fraction of the bar, or undefined when no drag is going on. */
  onDragFraction(fraction: number | undefined): void;
}

function clamp01(n: number): number {
  return Math.min(1, Math.max(0, n));
}

/** Tells taps from drags on the progress bar and turns touch positions into seconds. */
export class ProgressGesture {
  readonly responder: PanResponderInstance;

  private width = 0;
  private callbacks: ProgressGestureCallbacks | undefined;
  private startX = 0;
  private dragging = false;
  private fraction = 0;

  constructor() {
    const ready = () => this.callbacks?.duration !== undefined;
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: ready,
      onMoveShouldSetPanResponder: ready,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => this.down(event.nativeEvent.locationX),
      onPanResponderMove: (_event, gesture) => this.move(gesture.dx),
      onPanResponderRelease: () => this.up(),
      onPanResponderTerminate: () => this.endDrag(),
    });
  }

  /** The bar's width, from its layout. */
  setWidth(width: number): void {
    this.width = width;
  }

  /** The bar's latest props: the gesture outlives each drawing of the bar. */
  follow(callbacks: ProgressGestureCallbacks): void {
    this.callbacks = callbacks;
  }

  down(x: number): void {
    this.startX = x;
    this.dragging = false;
    this.fraction = this.fractionAt(x);
  }

  move(dx: number): void {
    const callbacks = this.callbacks;
    if (callbacks === undefined) return;
    if (!this.dragging && Math.abs(dx) <= DRAG_SLOP) return;
    if (!this.dragging) {
      this.dragging = true;
      callbacks.onDragStart();
    }
    this.fraction = this.fractionAt(this.startX + dx);
    callbacks.onDragFraction(this.fraction);
    callbacks.onDragUpdate(this.seconds());
  }

  up(): void {
    if (this.dragging) this.endDrag();
    else this.callbacks?.onTap(this.seconds());
  }

  private endDrag(): void {
    if (this.dragging) this.callbacks?.onDragEnd(this.seconds());
    this.dragging = false;
    this.callbacks?.onDragFraction(undefined);
  }

  private fractionAt(x: number): number {
    return this.width > 0 ? clamp01(x / this.width) : 0;
  }

  private seconds(): number {
    return this.fraction * (this.callbacks?.duration ?? 0);
  }
}
