import { ProgressGesture } from './ProgressGesture';

function setUp(duration: number | undefined = 60) {
  const events: string[] = [];
  const gesture = new ProgressGesture();
  gesture.setWidth(200);
  gesture.follow({
    duration,
    onDragStart: () => events.push('start'),
    onDragUpdate: (s) => events.push(`update ${s}`),
    onDragEnd: (s) => events.push(`end ${s}`),
    onTap: (s) => events.push(`tap ${s}`),
    onDragFraction: (f) => events.push(`shown ${f}`),
  });
  return { gesture, events };
}

describe('ProgressGesture', () => {
  it.each([
    ['a tap seeks where it landed', 50, [3], ['tap 15']],
    ['a small wobble is still a tap', 50, [4, -4], ['tap 15']],
    [
      'a drag reports its start once, each move, and its end',
      50,
      [10, 100],
      ['start', 'shown 0.3', 'update 18', 'shown 0.75', 'update 45', 'end 45', 'shown undefined'],
    ],
    [
      'a drag past either end stops at the end',
      190,
      [40, -400],
      ['start', 'shown 1', 'update 60', 'shown 0', 'update 0', 'end 0', 'shown undefined'],
    ],
  ])('%s', (_name, x, moves, expected) => {
    const { gesture, events } = setUp();
    gesture.down(x);
    for (const dx of moves) gesture.move(dx);
    gesture.up();
    expect(events).toEqual(expected);
  });
});
