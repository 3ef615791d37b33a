import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

// The web file whatever platform jest runs as: it is the one whose drag code arrives late.
import { SheetDrag, prepareSheetDrag } from './SheetDrag.web';

let mounts = 0;
function Content({ label }: { label: string }) {
  useState(() => (mounts += 1));
  return <View testID="content" accessibilityLabel={label} />;
}

const dragged: number[] = [];
const released: [number, number][] = [];
const sheet = (label: string) => (
  <SheetDrag onDrag={(y) => dragged.push(y)} onRelease={(y, v) => released.push([y, v])}>
    <Content label={label} />
  </SheetDrag>
);
const draggable = () => {
  try {
    getByGestureTestId('bottom-sheet-drag');
    return true;
  } catch {
    return false;
  }
};
const settle = () => act(() => prepareSheetDrag());

describe('the sheet drag on the web', () => {
  afterEach(() => jest.dontMock('./SheetDragDetector'));

  it('never remounts an open sheet when the drag code arrives, and retries a failed fetch', async () => {
    jest.doMock('./SheetDragDetector', () => {
      throw new Error('offline');
    });
    const first = render(sheet('offline'));
    await settle();
    expect(draggable()).toBe(false);
    first.unmount();

    // The next sheet fetches again; it opened before the code was there, so it keeps its content.
    jest.dontMock('./SheetDragDetector');
    mounts = 0;
    const second = render(sheet('a'));
    await settle();
    second.rerender(sheet('b'));
    expect(screen.getByTestId('content').props.accessibilityLabel).toBe('b');
    expect(mounts).toBe(1);
    expect(draggable()).toBe(false);
    second.unmount();

    render(sheet('c'));
    expect(draggable()).toBe(true);
    act(() =>
      fireGestureHandler(getByGestureTestId('bottom-sheet-drag'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: 40, velocityY: 300 },
        { state: State.ACTIVE, translationY: 80, velocityY: 900 },
        { state: State.END, translationY: 80, velocityY: 900 },
      ]),
    );
    expect(dragged).toContain(80);
    expect(released).toEqual([[80, 900]]);
  });
});
