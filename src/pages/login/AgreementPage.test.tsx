import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AgreementModel } from '@/models/account/AgreementModel';
import { mountApp, plainHomePages, mountPage } from '@/testing/mountApp';
import { ChannelLabel } from '@/store/ChannelLabel';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';

const AGREEMENT = 'api/ovl/login/getAgreement';

const backend = withTestBackend();

beforeEach(async () => {
  toasts.clear();
});

/** The page as the route table builds it for `agreement_page?api=<kind>`. */
function renderAgreement(kind: string, close = jest.fn()) {
  mountPage(`agreement_page?api=${encodeURIComponent(kind)}`, { close });
  return close;
}

it.each([
  ['userAgreement', '用户协议', 'h5/agreement/user'],
  ['privateAgreement', '隐私协议', 'h5/agreement/privacy'],
  ['anything else', '隐私协议', 'h5/agreement/privacy'],
])('"%s" shows the title %s and loads its document with scripts off', async (kind, title, document) => {
  renderAgreement(kind);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByLabelText('加载中')).toBeTruthy();
  const view = await screen.findByTestId('webview');
  expect(view).toHaveProp('source', { uri: `${backend.url}${document}` });
  expect(view).toHaveProp('javaScriptEnabled', false);
  expect(view.props.onMessage).toBeUndefined();
  expect(screen.queryByLabelText('加载中')).toBeNull();
  // Asked before sign-in: the channel label and no token.
  expect(backend.server.requests.filter((r) => r.path === AGREEMENT).map((r) => r.json)).toEqual([
    { app_bundle_label: ChannelLabel.value },
  ]);
});

it.each([
  ['a refusal', { body: { code: 0, msg: '协议不存在', time: '1700000000', data: null } }, '协议不存在'],
  ['a failed request', { status: 502 }, '无效的请求'],
  ['an unreadable answer', { body: { code: 1, msg: 'ok', time: '1700000000', data: {} } }, 'Unknown Error'],
])('after %s shows why and stops the spinner', async (_case, fault, toast) => {
  backend.server.faults.add({ path: AGREEMENT, ...fault });
  const close = renderAgreement('userAgreement');
  await waitFor(() => expect(toasts.texts).toEqual([toast]));
  expect(await screen.findByText('加载失败')).toBeTruthy();
  expect(screen.queryByLabelText('加载中')).toBeNull();
  expect(screen.queryByTestId('webview')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(close).toHaveBeenCalledTimes(1);
});

it('loads again from its failure view, once the network is back', async () => {
  backend.server.faults.add({ path: AGREEMENT, reset: true });
  renderAgreement('privateAgreement');
  expect(await screen.findByText('加载失败')).toBeTruthy();
  expect(screen.getByText('网络错误')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
  expect(screen.getByLabelText('加载中')).toBeTruthy();
  expect(screen.queryByText('加载失败')).toBeNull();
  const view = await screen.findByTestId('webview');
  expect(view).toHaveProp('source', { uri: `${backend.url}h5/agreement/privacy` });
  expect(backend.server.requests.filter((r) => r.path === AGREEMENT)).toHaveLength(2);
});

// Screens render under StrictMode, which unmounts and mounts every component once more at its start.
it('in the shell loads its document once, shows it, and ends its holder with the page', async () => {
  const dispose = jest.spyOn(AgreementModel.prototype, 'dispose');
  const app = await mountApp('agreement_page?api=userAgreement', { pages: plainHomePages });
  try {
    const view = await screen.findByTestId('webview');
    expect(view).toHaveProp('source', { uri: `${backend.url}h5/agreement/user` });
    await app.settle();
    expect(backend.server.requests.filter((r) => r.path === AGREEMENT)).toHaveLength(1);
    expect(dispose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await app.settle();
    expect(app.stack()).toEqual(['/']);
    expect(dispose).toHaveBeenCalledTimes(1);
  } finally {
    dispose.mockRestore();
    app.unmount();
  }
});
