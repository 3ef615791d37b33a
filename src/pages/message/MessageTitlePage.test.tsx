import { screen } from '@testing-library/react-native';

import { CourseMessagePage } from './CourseMessagePage';
import { SystemMessagePage } from './SystemMessagePage';
import { render } from '@/testing/render';

describe('the message pages', () => {
  it.each([
    ['系统消息', <SystemMessagePage key="system" />],
    ['课程消息', <CourseMessagePage key="course" />],
  ])('"%s" shows its title, a way back and that there are no messages yet', (title, page) => {
    render(page);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });
});
