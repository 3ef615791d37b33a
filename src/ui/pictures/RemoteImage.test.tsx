/*
 * Steps RemoteImage through loading, loaded and failed by firing the native picture's events by
 * hand, then compares which pieces are on screen. The element helper gives the same component each
 * time, so a rerender keeps it mounted with its state. The address-change test depends on that,
 * because it checks what old state does to a new address.
 */
import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RemoteImage } from './RemoteImage';
import { render } from '@/testing/render';

/**
 * The two addresses must differ: the component trusts its stored state only while the address it
 * was stored for equals the current one.
 */
const A = 'http://127.0.0.1/a.png';
const B = 'http://127.0.0.1/b.png';

function element(uri: string | undefined, whenEmpty: 'placeholder' | 'error' = 'error', label?: string) {
  return (
    <RemoteImage
      uri={uri}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      whenEmpty={whenEmpty}
      label={label}
      testID="pic"
    />
  );
}

// A picture without a label is hidden from screen readers, and so from the default queries.
const ALL = { includeHiddenElements: true };

/** The native view's events carry their payload in `nativeEvent`. */
function settle(outcome: 'load' | 'error') {
  // `getByTestId` throws when the picture is not drawn, so an outcome can only be fired while
  // there is a picture to receive it.
  fireEvent(screen.getByTestId('pic', ALL), outcome, { nativeEvent: {} });
}

/** Which of the picture, the placeholder and the stand-in are drawn. */
function drawn() {
  // Only the picture is looked up with `ALL`; the two overlays count as drawn only if the default
  // queries can see them.
  return {
    picture: screen.queryByTestId('pic', ALL) !== null,
    placeholder: screen.queryByTestId('image-placeholder') !== null,
    error: screen.queryByTestId('image-error') !== null,
  };
}

describe('RemoteImage', () => {
  // An empty string must behave exactly like no address, so each `whenEmpty` choice is run with
  // both.
  it.each([
    [undefined, 'placeholder', { picture: false, placeholder: true, error: false }],
    ['', 'placeholder', { picture: false, placeholder: true, error: false }],
    [undefined, 'error', { picture: false, placeholder: false, error: true }],
    ['', 'error', { picture: false, placeholder: false, error: true }],
  ] as const)('with address %p and whenEmpty %p draws only what it is told', (uri, whenEmpty, expected) => {
    render(element(uri, whenEmpty));
    expect(drawn()).toEqual(expected);
  });

  it('covers the picture while it loads and uncovers it once loaded', () => {
    render(element(A));
    expect(drawn()).toEqual({ picture: true, placeholder: true, error: false });
    settle('load');
    expect(drawn()).toEqual({ picture: true, placeholder: false, error: false });
  });

  it('is one named image with a label, and hidden from screen readers without one', () => {
    const view = render(element(A, 'error', '活动图片'));
    expect(screen.getByRole('image', { name: '活动图片' })).toBe(screen.getByTestId('pic'));
    view.rerender(element(A));
    expect(screen.queryByRole('image')).toBeNull();
    expect(isHiddenFromAccessibility(screen.getByTestId('pic', ALL))).toBe(true);
  });

  it('loads a new address afresh after the last one failed, and after the last one loaded', () => {
    const view = render(element(A));
    // The failure is stored together with address A. With B the stored address no longer matches,
    // so the very next render counts as loading without waiting for an event.
    settle('error');
    expect(drawn()).toEqual({ picture: false, placeholder: false, error: true });

    view.rerender(element(B));
    expect(drawn()).toEqual({ picture: true, placeholder: true, error: false });
    expect(screen.getByTestId('pic', ALL).props.source).toEqual([expect.objectContaining({ uri: B })]);
    settle('load');
    expect(drawn()).toEqual({ picture: true, placeholder: false, error: false });

    // The state now holds B as loaded, so A's earlier failure is forgotten and A loads again from
    // the start.
    view.rerender(element(A));
    expect(drawn()).toEqual({ picture: true, placeholder: true, error: false });
  });
});
