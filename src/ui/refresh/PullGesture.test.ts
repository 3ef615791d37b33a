/*
 * Feeds made-up touch positions to PullGesture and checks the pull distance, the direction flags
 * and the reset at release. No list or browser is involved: each step states for itself whether
 * the list is at its top. The expected numbers rest on the gesture's slop of 8 and its resistance
 * of 0.5.
 */
import { PullGesture } from './PullGesture';

type Step = [x: number, y: number, atTop: boolean];

/** Runs a drag and answers the distance at release. */
function drag(startAtTop: boolean, steps: Step[]): number {
  const gesture = new PullGesture();
  gesture.begin(0, 0, startAtTop);
  for (const [x, y, atTop] of steps) gesture.move(x, y, atTop);
  return gesture.end();
}

describe('PullGesture', () => {
  // In the first row 140 of travel gives 140 * 0.5 = 70. In the third, the pull starts where the
  // list reaches its top, at 60, so the release at 180 gives (180 - 60) * 0.5 = 60. The sideways
  // row is decided by its first move, 30 across against 5 down, and the later 200 down cannot
  // reopen it.
  it.each<[string, boolean, Step[], number]>([
    [
      'a downward drag at the top pulls half its travel',
      true,
      [
        [0, 20, true],
        [0, 140, true],
      ],
      70,
    ],
    ['a drag that starts below the top does not pull', false, [[0, 140, false]], 0],
    [
      'a touch that scrolls back to the top pulls from there',
      false,
      [
        [0, 50, false],
        [0, 60, true],
        [0, 180, true],
      ],
      60,
    ],
    [
      'a horizontal swipe never pulls',
      true,
      [
        [30, 5, true],
        [40, 200, true],
      ],
      0,
    ],
    ['an upward drag pulls nothing', true, [[0, -100, true]], 0],
    ['a move within the slop pulls nothing', true, [[0, 6, true]], 0],
  ])('%s', (_name, startAtTop, steps, released) => {
    expect(drag(startAtTop, steps)).toBe(released);
  });

  it('hands every move of a drag that starts upward back to the scrolling list', () => {
    // A move answered with a distance is kept from the browser, so the list would not scroll.
    const gesture = new PullGesture();
    gesture.begin(0, 300, true);
    // The first move, from 300 to 250, settles the drag as ignored. Ending at 400, which is 100
    // below the start, still pulls nothing.
    const answers = [250, 200, 260, 400].map((y) => gesture.move(0, y, true));
    expect(answers).toEqual([undefined, undefined, undefined, undefined]);
    expect(gesture.active).toBe(false);
    expect(gesture.end()).toBe(0);
  });

  // Upward needs at least 8 of upward travel and more of it than sideways travel: 20 up against 40
  // across fails. Both flags are measured from where the touch began, so they also work when the
  // drag starts below the top.
  it.each<[string, boolean, Step[], boolean]>([
    ['an upward drag below the top is upward', false, [[0, -20, false]], true],
    ['an upward drag at the top is upward', true, [[0, -20, true]], true],
    ['an upward move within the slop is not', false, [[0, -6, false]], false],
    ['a sideways swipe with some upward travel is not', false, [[-40, -20, false]], false],
    ['a downward pull is not', true, [[0, 40, true]], false],
  ])('%s', (_name, startAtTop, steps, upward) => {
    // At the end of a list an upward drag asks for the next page.
    const gesture = new PullGesture();
    gesture.begin(0, 0, startAtTop);
    for (const [x, y, atTop] of steps) gesture.move(x, y, atTop);
    // The flags have to be read before `end()`, which clears them.
    expect(gesture.upward).toBe(upward);
    // Anything past the slop is a drag, never a tap on what lies under it.
    expect(gesture.dragged).toBe(steps.some(([x, y]) => Math.max(Math.abs(x), Math.abs(y)) >= 8));
    gesture.end();
    expect([gesture.upward, gesture.dragged]).toEqual([false, false]);
  });

  it('starts afresh after each release', () => {
    const gesture = new PullGesture();
    gesture.begin(0, 0, true);
    gesture.move(0, 200, true);
    expect(gesture.end()).toBe(100);
    // The release dropped the starting point, so a move without a new `begin` has nothing to
    // measure from while the list is below its top.
    expect(gesture.move(0, 300, false)).toBeUndefined();
    expect(gesture.end()).toBe(0);
  });
});
