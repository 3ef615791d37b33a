import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { debugLog } from '@/core/debugLog';
import { recordNavigation, type NavigationRequest } from '@/testing/recordNavigation';
import { ModelContainer, ModelScope } from '@/core/holders/ModelContainer';
import { UserService } from '@/api/UserService';
import { ContinueLearningModel } from '@/models/courses/ContinueLearningModel';
import { UserModel } from '@/models/account/UserModel';
import { PrefsStore } from '@/store/PrefsStore';
import { withTestBackend } from '@/testing/testBackend';
import { TabShown } from '../home/TabShown';
import { MinePage } from './MinePage';
import { render } from '@/testing/render';
import { settle, WAIT } from '@/testing/settle';

const INFO = 'api/ovl/user/getUserInfo';
const PICTURE = path.join(__dirname, '../../../assets/images/login_phone.png');

const backend = withTestBackend();
let users: UserModel;
let navigations: NavigationRequest[];
let stopListening: () => void;

beforeEach(async () => {
  debugLog.setSink(null);
  await PrefsStore.setToken(backend.server.createSession('13800000001', '小红'));
  users = new UserModel();
  navigations = [];
  stopListening = recordNavigation((request) => navigations.push(request));
});

afterEach(async () => {
  stopListening();
  users.dispose();
  debugLog.setSink(undefined);
});

function renderMine(shown: boolean) {
  const app = new ModelContainer()
    .register(UserModel, () => users)
    .register(ContinueLearningModel, () => new ContinueLearningModel());
  const ui = (visible: boolean) => (
    <ModelScope container={app}>
      <TabShown.Provider value={visible}>
        <MinePage />
      </TabShown.Provider>
    </ModelScope>
  );
  const view = render(ui(shown));
  return { show: (visible: boolean) => view.rerender(ui(visible)) };
}

describe('mine tab', () => {
  it('asks for the profile each time it is shown until one is held, with placeholders meanwhile', async () => {
    backend.server.faults.add({ path: INFO, status: 503 });
    const tab = renderMine(true);
    await settle(WAIT.brief);
    expect(backend.server.requests.filter((r) => r.path === INFO)).toHaveLength(1);
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('');
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);

    tab.show(false);
    tab.show(true);
    await settle(WAIT.brief);
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('小红');
    tab.show(false);
    tab.show(true);
    await settle(WAIT.brief);
    expect(backend.server.requests.filter((r) => r.path === INFO)).toHaveLength(2);
  });

  it('opens the edit, feedback and settings pages', async () => {
    renderMine(true);
    await settle(WAIT.brief);
    fireEvent.press(screen.getByRole('button', { name: '小红，编辑资料' }));
    fireEvent.press(screen.getByRole('button', { name: '帮助反馈' }));
    fireEvent.press(screen.getByRole('button', { name: '设置中心' }));
    expect(navigations.map((n) => n.path)).toEqual(['mine_edit', 'report', 'setting']);
  });

  it('names the avatar, and reads the header as it shows it: nickname, signature, then what a tap does', async () => {
    const avatar = backend.server.seedAvatar('13800000001', PICTURE);
    await UserService.editUserInfo(undefined, undefined, undefined, '爱画画');
    renderMine(true);
    await settle(WAIT.brief);
    const [image, ...others] = screen.getAllByRole('image');
    expect(image?.props.accessibilityLabel).toBe('头像');
    expect(others).toEqual([]);
    expect(screen.getByTestId('avatar-picture', { includeHiddenElements: true }).props.source).toEqual([
      expect.objectContaining({ uri: avatar }),
    ]);
    // A space between what is shown one line below the other.
    expect(screen.getByRole('button', { name: '小红 爱画画，编辑资料' })).toBeTruthy();
  });

  it('shows the next account once the token changes, nothing of the previous one', async () => {
    renderMine(true);
    await settle(WAIT.brief);
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('小红');
    await act(() => PrefsStore.setToken(backend.server.createSession('13800000002', '小蓝')));
    await settle(WAIT.brief);
    expect(screen.getByTestId('mine-nickname')).toHaveTextContent('小蓝');
    expect(screen.queryByText('小红')).toBeNull();
  });
});
