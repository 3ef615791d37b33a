/*
 * Presses the back button inside a page whose close is a mock, to see which of the two handlers a
 * press reaches. The button finds that page through usePage, so each test renders it under a
 * PageProvider.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';

import { pageHandle, PageProvider } from '@/core/navigation/PageHandle';
import { BackArrowButton } from './BackArrowButton';
import { images } from '../pictures/images';
import { render } from '@/testing/render';

/**
 * Hands back the close mock, so a test can tell whether the button fell back to closing its page.
 */
function renderInPage(element: ReactElement) {
  const close = jest.fn();
  render(<PageProvider value={pageHandle({ routeKey: 'page-1', close })}>{element}</PageProvider>);
  return close;
}

describe('BackArrowButton', () => {
  it('calls its own onPressed and never closes the page', () => {
    const onPressed = jest.fn();
    const close = renderInPage(<BackArrowButton color="white" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(close).not.toHaveBeenCalled();
  });

  it('closes its page when it has no onPressed', () => {
    const close = renderInPage(<BackArrowButton color="black" />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('draws the arrow 21 w by 7 w in its own colours', () => {
    renderInPage(<BackArrowButton color="white" />);
    const arrow = screen.UNSAFE_getByType(Image);
    expect(arrow.props.source).toBe(images['images/back_arrow.png']);
    expect(arrow.props.style).toEqual({ width: 21, height: 7 });
    // The white passed in goes only to the pressed highlight; a tint would recolour the arrow
    // image.
    expect(arrow.props.tintColor).toBeUndefined();
  });
});
