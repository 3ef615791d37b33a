/*
 * Mounts the root page with a UserModel in its container and counts the profile requests that
 * reach the test backend. Rebuilding the page several times must still lead to one request, and
 * the failed load that follows must leave no profile and no toast.
 */
import { waitFor } from '@testing-library/react-native';

import { withTestBackend } from '@/testing/testBackend';
import { mountPage } from '@/testing/mountApp';
import { toasts } from '@/ui/toast/Toast';
import { ModelContainer } from '@/core/holders/ModelContainer';
import { UserModel } from './UserModel';

const INFO = 'api/ovl/user/getUserInfo';

const backend = withTestBackend();

beforeEach(async () => {
  toasts.clear();
});

it('preloads the profile once, a turn after the first build, however often the page rebuilds', async () => {
  const app = new ModelContainer().register(UserModel, () => new UserModel());
  const view = mountPage('/', { models: app });
  expect(backend.server.requests).toHaveLength(0);
  for (let i = 0; i < 3; i += 1) view.rerender();
  await waitFor(() => expect(backend.server.requests.filter((r) => r.path === INFO)).toHaveLength(1));
  view.rerender();
  // `waitFor` returns as soon as the first request is seen, so this pause gives an unwanted second
  // one time to show up.
  await new Promise((r) => setTimeout(r, 50));
  // Without a token the load fails and the profile stays absent, so a second preload would ask again.
  const requests = backend.server.requests.filter((r) => r.path === INFO);
  expect(requests).toHaveLength(1);
  expect(requests[0]?.json).toEqual({});
  expect(app.read(UserModel).user).toBeUndefined();
  expect(toasts.texts).toEqual([]);
});
