/*
 * Checks the seconds ProgressGesture reports for touch places, and the order of its callbacks. The
 * tests call press, moveTo, lift and cancel directly, so x already counts from the bar's left
 * edge. Each compares the whole list of events that setUp's callbacks fill, so an extra or missing
 * call fails too.
 */
import { ProgressGesture } from './ProgressGesture';

/** A 224-point touch area whose track runs 200 points between insets of 12: 60 s at 0.3 s a point. */
function setUp() {
  const events: string[] = [];
  // To a tenth of a second, as the places are read.
  const at = (s: number) => Math.round(s * 10) / 10;
  const gesture = new ProgressGesture();
  gesture.setLayout(224, 12);
  gesture.follow({
    duration: 60,
    onDown: (s) => events.push(`down ${at(s)}`),
    onMove: (s) => events.push(`move ${at(s)}`),
    onUp: (s) => events.push(`up ${at(s)}`),
    onCancel: () => events.push('cancel'),
  });
  return { gesture, events };
}

type Step = ['press' | 'moveTo' | 'lift', number] | ['cancel'];

describe('ProgressGesture', () => {
  // Places are (x - 12) / 200 * 60, with the fraction held between 0 and 1: 62 gives 15, 63 gives
  // 15.3, 400 gives 60.
  it.each<[string, Step[], string[]]>([
    [
      'a tap lands where it touched',
      [
        ['press', 62],
        ['lift', 62],
      ],
      ['down 15', 'up 15'],
    ],
    [
      'a drag follows from the first point, with no slop',
      [
        ['press', 62],
        ['moveTo', 63],
        ['moveTo', 162],
        ['lift', 162],
      ],
      ['down 15', 'move 15.3', 'move 45', 'up 45'],
    ],
    [
      'the insets and beyond stand for the ends',
      [
        ['press', 5],
        ['moveTo', 400],
        ['moveTo', -40],
        ['lift', 230],
      ],
      ['down 0', 'move 60', 'move 0', 'up 60'],
    ],
    [
      'a touch taken away ends without a place, and nothing after it counts',
      [['press', 62], ['moveTo', 100], ['cancel'], ['moveTo', 120], ['lift', 120]],
      ['down 15', 'move 26.4', 'cancel'],
    ],
  ])('%s', (_name, steps, expected) => {
    const { gesture, events } = setUp();
    for (const [step, x] of steps) {
      if (step === 'cancel') gesture.cancel();
      else gesture[step](x);
    }
    expect(events).toEqual(expected);
  });

  it('measures against the bar as it is when the finger moves', () => {
    const { gesture, events } = setUp();
    gesture.press(112);
    // The track is now 124 - 24 = 100 points, so 112, half way along before, is its far end.
    gesture.setLayout(124, 12);
    gesture.moveTo(112);
    expect(events).toEqual(['down 30', 'move 60']);
  });
});
