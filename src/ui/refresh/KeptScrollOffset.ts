/** How many frames a list shown again keeps putting back its scroll offset. */
const RESTORE_FRAMES = 30;

/**
 * Where the user left a list, kept while the list is hidden. Browsers forget the scroll position of
 * an element while it is not displayed, and the stack hides the pages under the top one that way:
 * a list that is shown again goes back to where it was.
 */
export class KeptScrollOffset {
  private y = 0;
  private hidden = false;
  // The offset being put back until a scroll event confirms it.
  private restoring: number | undefined;

  /** The list scrolled to `y`. */
  scrolled(y: number): void {
    if (this.restoring !== undefined && Math.abs(y - this.restoring) < 2) this.restoring = undefined;
    if (!this.hidden && this.restoring === undefined) this.y = y;
  }

  /** Fresh content starts at its top. */
  reset(): void {
    this.y = 0;
  }

  /** The list was laid out with no height: it is not displayed. */
  hide(): void {
    this.hidden = true;
    this.restoring = undefined;
  }

  /** The list was laid out with a height; after a hide, `scrollTo` puts the kept offset back. */
  show(scrollTo: (y: number) => void): void {
    if (!this.hidden) return;
    this.hidden = false;
    if (this.y <= 0) return;
    // The list lays its items out again over the next frames; until then the offset may not hold.
    const y = this.y;
    this.restoring = y;
    let frames = 0;
    const tick = () => {
      if (this.restoring !== y) return;
      scrollTo(y);
      frames += 1;
      if (frames < RESTORE_FRAMES) requestAnimationFrame(tick);
      else this.restoring = undefined;
    };
    requestAnimationFrame(tick);
  }
}
