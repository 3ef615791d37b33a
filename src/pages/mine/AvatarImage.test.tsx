/*
 * Checks what a screen reader finds in the avatar, both as content and as decoration inside a
 * named control.
 */
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

import { AvatarImage } from './AvatarImage';
import { render } from '@/testing/render';

const URI = 'http://127.0.0.1/avatar.png';

describe('AvatarImage for screen readers', () => {
  it.each([
    ['shown as content', false, ['头像']],
    ['inside a control that names it', true, []],
  ] as const)('%s: named images %p', (_case, decorative, named) => {
    render(<AvatarImage uri={URI} size={90} radius={45} decorative={decorative} />);
    // Comparing the whole list of labels also catches a second, unwanted image: one name is
    // expected as content, none as decoration.
    expect(screen.queryAllByRole('image').map((image) => image.props.accessibilityLabel)).toEqual(named);
    // The picture itself never speaks: the box names it, or nothing does.
    const picture = screen.getByTestId('avatar-picture', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(picture)).toBe(true);
  });
});
