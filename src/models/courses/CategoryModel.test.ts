/*
 * Checks CategoryModel's list loading and its selection against the test backend. Loads are
 * watched through the model's notifications as well as its final fields, since the page draws from
 * both. Several tests reload between two steps, because a reload replaces every category object
 * and the choice has to survive that.
 */
import { debugLog } from '@/core/debugLog';
import { withTestBackend } from '@/testing/testBackend';
import { toasts } from '@/ui/toast/Toast';
import { CategoryModel } from './CategoryModel';

const LIST = 'api/ovl/video_category/getVideoCategoryList';

const backend = withTestBackend();
let model: CategoryModel;

beforeEach(async () => {
  toasts.clear();
  debugLog.setSink(null);
  model = new CategoryModel();
});

afterEach(async () => {
  model.dispose();
  debugLog.setSink(undefined);
});

describe('loadCategories', () => {
  it('keeps exactly one "全部" entry, at the front, after two loads', async () => {
    await model.loadCategories();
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
  ])('%s keeps the list, shows no toast and says the load failed', async (_name, fault) => {
    await model.loadCategories();
    const before = model.categories;
    backend.server.faults.add({ path: LIST, ...fault });
    // Records both flags at each notification. A failing load must notify exactly twice, once when
    // it starts and once when it ends, and never report loading and failed together.
    const states: [boolean, boolean][] = [];
    model.subscribe(() => states.push([model.loading, model.loadFailed]));
    await model.loadCategories();
    expect(model.categories).toBe(before);
    expect(states).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(toasts.texts).toEqual([]);

    await model.loadCategories();
    expect([model.loading, model.loadFailed]).toEqual([false, false]);
  });

  it('lets only the newest of overlapping loads decide', async () => {
    // The first load is slow and fails; the second, started right after, succeeds and finishes
    // earlier. When the 502 arrives its run number is 1 while the newest is 2, so it changes
    // nothing. Seven entries are "全部" plus the backend's six.
    backend.server.faults.add({ path: LIST, delayMs: 150, status: 502 });
    const slow = model.loadCategories();
    await model.loadCategories();
    await slow;
    expect(model.loadFailed).toBe(false);
    expect(model.categories).toHaveLength(7);
  });
});

describe('select', () => {
  it('notifies only when the chosen category changes, also across a reload of the list', async () => {
    await model.loadCategories();
    const heard: (string | undefined)[] = [];
    model.subscribe(() => heard.push(model.selected?.name));
    model.select(model.categories[1]);
    model.select(model.categories[1]);
    await model.loadCategories();
    // Forgets what the first choice and the reload reported. The next choice is a new object with
    // the same id, so it stays silent, and of the two clearings only the first is heard.
    heard.length = 0;
    model.select(model.categories[1]);
    model.select(undefined);
    model.select(undefined);
    expect(heard).toEqual([undefined]);
  });

  it('marks "全部" while nothing is chosen, and the chosen entry after a choice', async () => {
    await model.loadCategories();
    const marked = () => model.categories.filter((c) => model.isSelected(c)).map((c) => c.name);
    expect(marked()).toEqual(['全部']);
    // Index 2 is "绘画", as "全部" takes index 0. The reload then proves the mark follows the id, not
    // the object.
    model.select(model.categories[2]);
    await model.loadCategories();
    expect(marked()).toEqual(['绘画']);
  });
});
