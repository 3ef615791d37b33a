/*
 * Presses the text inside the wrapper twice and expects two onTap calls, so a press on the child
 * reaches the wrapper exactly once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppText } from '../text/AppText';
import { InkWrapper } from './InkWrapper';
import { render } from '@/testing/render';

describe('InkWrapper', () => {
  it('calls onTap once per tap', () => {
    const onTap = jest.fn();
    render(<InkWrapper child={<AppText>设置</AppText>} onTap={onTap} />);
    fireEvent.press(screen.getByText('设置'));
    fireEvent.press(screen.getByText('设置'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
