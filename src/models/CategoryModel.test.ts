/*
 * Runs CategoryModel against a test backend that is started for each case, so the service call and
 * the parsing of its answer take part in the result. One group checks the list that
 * `loadCategories` builds or leaves alone, the other the notifications that `select` sends. The
 * teardown disposes the model before it closes the backend.
 */
import { debugLog } from '../app/debugLog';
import { startTestBackend, type TestBackend } from '../testing/testBackend';
import { toasts } from '../ui/Toast';
import { CategoryModel } from './CategoryModel';

const LIST = 'api/ovl/video_category/getVideoCategoryList';

let backend: TestBackend;
let model: CategoryModel;

beforeEach(async () => {
  backend = await startTestBackend();
  toasts.clear();
  debugLog.setSink(null);
  model = new CategoryModel();
});

afterEach(async () => {
  model.dispose();
  debugLog.setSink(undefined);
  await backend.close();
});

describe('loadCategories', () => {
  it('keeps exactly one "全部" entry, at the front, after two loads', async () => {
    await model.loadCategories();
    // The second load builds a new array instead of adding to the old one, which is why "全部"
    // cannot pile up.
    await model.loadCategories();
    const names = model.categories.map((c) => c.name);
    expect(names[0]).toBe('全部');
    expect(names.filter((n) => n === '全部')).toHaveLength(1);
    expect(model.categories[0]?.id).toBe(-1);
    expect(names.slice(1)).toEqual(['书法', '绘画', '舞蹈', '声乐', '编程', '英语']);
  });

  it.each([
    ['a code other than 1', { body: { code: 0, msg: '维护中', data: null } }],
    ['an unreadable element', { body: { code: 1, msg: 'ok', data: [{ id: 1 }] } }],
    ['a server error', { status: 502 }],
    ['a reset connection', { reset: true }],
  ])('%s keeps the list, notifies nothing and shows nothing', async (_name, fault) => {
    await model.loadCategories();
    const before = model.categories;
    const version = model.version;
    backend.server.faults.add({ path: LIST, ...fault });
    await model.loadCategories();
    // `toBe` compares identity: the same array must stay in place, and an equal copy would fail.
    expect(model.categories).toBe(before);
    expect(model.version).toBe(version);
    expect(toasts.texts).toEqual([]);
  });
});

describe('select', () => {
  it('notifies only when the chosen object changes', async () => {
    await model.loadCategories();
    const heard: (string | undefined)[] = [];
    model.subscribe(() => heard.push(model.selected?.name));
    model.select(model.categories[1]);
    model.select(model.categories[1]);
    model.select(undefined);
    model.select(undefined);
    // Four calls give two entries: the repeated pick and the repeated `undefined` both match
    // `selected` and return early.
    expect(heard).toEqual(['书法', undefined]);
  });
});
