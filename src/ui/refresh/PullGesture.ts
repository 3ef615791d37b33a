/** How much of the finger's travel the header follows; the rest is resistance. */
const RESISTANCE = 0.5;
/** Travel before a drag's direction is decided. */
const SLOP = 8;

/**
 * The pull-down drag of a list whose platform has no pull-to-refresh (the web): it starts only at
 * the top of the list, ignores drags that turn out horizontal (tab swipes) or upward (a scroll of
 * the list) and reports how far the header is pulled. It also tells an upward drag, wherever it
 * starts: at the end of the list that is a pull-up, which the browser reports with no scroll event.
 */
export class PullGesture {
  private originX = 0;
  private originY = 0;
  private startX = 0;
  private startY: number | undefined;
  private decided: 'pull' | 'ignored' | undefined;
  private pulled = 0;

  /** True while the drag moves the header. */
  get active(): boolean {
    return this.decided === 'pull' && this.pulled > 0;
  }

  get distance(): number {
    return this.pulled;
  }

  /** True once the drag has moved mainly upward beyond the slop. */
  get upward(): boolean {
    return this.upwardFlag;
  }

  /** True once the drag has moved beyond the slop in any direction: it is no tap. */
  get dragged(): boolean {
    return this.draggedFlag;
  }

  private upwardFlag = false;
  private draggedFlag = false;

  begin(x: number, y: number, atTop: boolean): void {
    this.originX = x;
    this.originY = y;
    this.upwardFlag = false;
    this.draggedFlag = false;
    this.startX = x;
    this.startY = atTop ? y : undefined;
    this.decided = undefined;
    this.pulled = 0;
  }

  /** The header's distance for this move, or undefined when the drag does not pull. */
  move(x: number, y: number, atTop: boolean): number | undefined {
    const up = this.originY - y;
    const across = Math.abs(x - this.originX);
    if (!this.upwardFlag && up >= SLOP && up > across) this.upwardFlag = true;
    if (Math.abs(up) >= SLOP || across >= SLOP) this.draggedFlag = true;
    if (this.decided === 'ignored') return undefined;
    if (this.startY === undefined) {
      // A touch that scrolled the list back to its top starts pulling from there.
      if (!atTop) return undefined;
      this.startX = x;
      this.startY = y;
    }
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.decided === undefined) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return undefined;
      // Only a downward start pulls; every other drag is left to scroll the list or swipe tabs.
      this.decided = Math.abs(dx) > Math.abs(dy) || dy < 0 ? 'ignored' : 'pull';
      if (this.decided === 'ignored') return undefined;
    }
    this.pulled = Math.max(0, dy * RESISTANCE);
    return this.pulled;
  }

  /** Ends the drag and answers how far the header was pulled at release. */
  end(): number {
    const final = this.decided === 'pull' ? this.pulled : 0;
    this.startY = undefined;
    this.decided = undefined;
    this.pulled = 0;
    this.upwardFlag = false;
    this.draggedFlag = false;
    return final;
  }
}
