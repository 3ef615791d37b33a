/*
 * Runs the paged video list and its category selection against a test backend, checking what is
 * requested, what the list holds afterwards and what the refresh controls and toasts report. A
 * test queues faults for a path, calls the model directly or through a controller, then compares
 * the visible ids and the recorded request bodies. The model and categories are rebuilt before
 * each test. A queued fault is spent by one request, so it has to be added just before the call it
 * is meant for. The helpers that read pages straight from the backend go through the same server,
 * so their requests land in the same record and would spend a waiting fault too.
 */
import type { Fault } from '../../../devserver/startDevServer';
import { debugLog } from '@/core/debugLog';
import { VideoService } from '@/api/VideoService';
import { Connectivity } from '@/platform/connectivity/Connectivity';
import { ConnectivitySandbox } from '@/platform/connectivity/ConnectivitySandbox';
import { VideoPage } from '@/records/video/VideoPage';
import { withTestBackend } from '@/testing/testBackend';
import { RefreshController } from '@/ui/refresh/RefreshController';
import { toasts } from '@/ui/toast/Toast';
import { CategoryModel } from './CategoryModel';
import { VideoListModel } from './VideoListModel';

/**
 * `refresh` asks this path and `loadMore` the hot one, so a fault or a request count can target
 * one of the two.
 */
const RECOMMEND = 'api/ovl/video/getVideoRecommendList';
const HOT = 'api/ovl/hot_video/getHotVideoList';

/**
 * Several tests fetch the first page twice and expect equal ids, which needs the recommendations
 * to come in the same order each time.
 */
const backend = withTestBackend({ rotateRecommendations: false });
let categories: CategoryModel;
let model: VideoListModel;

beforeEach(async () => {
  toasts.clear();
  debugLog.setSink(null);
  categories = new CategoryModel();
  model = new VideoListModel();
  // Set directly instead of through `bind`, which would send a refresh at once and follow later
  // selections. This way the first recorded request is the test's own.
  model.categoryModel = categories;
});

afterEach(async () => {
  Connectivity.reset();
  // Some tests have already disposed the model, so this may be a second call; the model clears its
  // subscriptions once it has ended them.
  model.dispose();
  categories.dispose();
  debugLog.setSink(undefined);
});

/**
 * Request bodies for one path, in recorded order. A request without a JSON object counts as `{}`,
 * so indexes and lengths still match the number of requests.
 */
function sent(path: string): Record<string, unknown>[] {
  return backend.server.requests
    .filter((r) => r.path === path)
    .map((r) => (typeof r.json === 'object' && r.json !== null ? { ...r.json } : {}));
}

/**
 * Gives an empty array both for an empty list and for one that was never loaded; a test that must
 * tell them apart reads `model.videos` itself.
 */
function ids(): number[] {
  return (model.videos ?? []).map((v) => v.id);
}

/** The ids the backend answers for the first page of a category, read straight from it. */
async function firstPageIds(categoryId?: number): Promise<number[]> {
  // Bypasses the model, so its list, page and controller stay untouched and the result can serve
  // as the expected value.
  const response = await VideoService.getVideoRecommendList(categoryId);
  return (VideoPage.fromJson(response.data).data ?? []).map((v) => v.id);
}

/** The ids of a hot-list page, read straight from the backend, and a list without its repeats. */
async function hotPageIds(page: number): Promise<number[]> {
  const response = await VideoService.getHotVideoList(page);
  return (VideoPage.fromJson(response.data).data ?? []).map((v) => v.id);
}
/**
 * A Set keeps the first occurrence in order, the same rule `loadMore` follows when appending: [1,
 * 2, 1, 3] becomes [1, 2, 3].
 */
const unique = (list: number[]) => [...new Set(list)];

/**
 * Polls every 5 ms for at most 200 rounds, roughly a second, so a condition that never comes true
 * fails on the assertion instead of hanging the test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('requests', () => {
  it('sends null as the category id while none is selected, and the id once one is', async () => {
    await model.refresh();
    await model.loadMore();
    expect(sent(RECOMMEND)[0]).toMatchObject({ page: 1, pagesize: 10, video_category_id: null });
    expect(sent(HOT)[0]).toMatchObject({ page: 2, pagesize: 10, video_category_id: null });
    expect(Object.keys(sent(HOT)[0] ?? {})).toContain('video_category_id');

    await categories.loadCategories();
    // Nothing is bound here, so selecting sends no request; the second entry of each record comes
    // from the explicit calls below.
    categories.select(categories.categories[2]);
    await model.refresh();
    await model.loadMore();
    expect(sent(RECOMMEND)[1]).toMatchObject({ video_category_id: categories.categories[2]?.id });
    // Page 2 again, because the refresh before it set the page back to 1.
    expect(sent(HOT)[1]).toMatchObject({ page: 2, video_category_id: categories.categories[2]?.id });
  });
});

describe('paging', () => {
  it('appends hot pages 2, 3 to the same list, and a refresh starts again from page 1', async () => {
    await model.refresh();
    const list = model.videos;
    const first = ids();
    expect(first).toHaveLength(10);
    await model.loadMore();
    await model.loadMore();
    expect(model.page).toBe(3);
    // Compares identity, not content: `loadMore` pushes into the array already held, while a
    // refresh puts a new one in its place.
    expect(model.videos).toBe(list);
    expect(sent(HOT).map((b) => b['page'])).toEqual([2, 3]);
    expect(ids()).toEqual(unique([...first, ...(await hotPageIds(2)), ...(await hotPageIds(3))]));

    await model.refresh();
    expect(model.page).toBe(1);
    expect(model.videos).not.toBe(list);
    expect(ids()).toEqual(first);
    await model.loadMore();
    // Reads the last entry because the two direct hot-page reads above were recorded as well.
    expect(sent(HOT).at(-1)).toMatchObject({ page: 2 });
  });

  it('counts a page without items: the list stays, page advances, the footer goes idle', async () => {
    await model.refresh();
    const before = ids();
    // A list that is present but empty is a success; an answer where the list is absent would be
    // treated as a failure.
    backend.server.faults.add({ path: HOT, body: { code: 1, msg: 'ok', data: { data: [] } } });
    const controller = new RefreshController();
    model.refreshController = controller;
    controller.startLoad(() => model.loadMore());
    await until(() => controller.footerStatus !== 'loading');
    expect(controller.footerStatus).toBe('completed');
    expect(ids()).toEqual(before);
    expect(model.page).toBe(2);
    await model.loadMore();
    expect(sent(HOT).map((b) => b['page'])).toEqual([2, 3]);
  });

  it('takes a first load-more as the list itself when nothing was loaded yet', async () => {
    await model.loadMore();
    // The page advances only when items are appended to an existing list, so it stays 1 here
    // although page 2 was requested.
    expect(model.page).toBe(1);
    expect(ids()).toHaveLength(10);
    expect(sent(HOT)[0]).toMatchObject({ page: 2 });
  });
});

/** A page of the hot list as the backend sends it, holding these ids. */
function hotPage(...pageIds: number[]) {
  // Called without ids it gives a successful answer with an empty list. The refresh path reads the
  // same shape, so it can stand in for a first page too.
  return {
    code: 1,
    msg: 'ok',
    data: { data: pageIds.map((id) => ({ id, feng_image: `cover/${id}.png`, title: `课程${id}` })) },
  };
}

describe('appending without repeats', () => {
  it('drops the courses a page brings that the list already shows, and repeats inside the page', async () => {
    await model.refresh();
    const first = ids();
    const [a, b] = first;
    backend.server.faults.add({ path: HOT, body: hotPage(a!, 901, b!, 902, 901) });
    await model.loadMore();
    // Of the five items, `a` and `b` are already shown, and the second 901 is skipped because the
    // first was added to the known ids while appending: ten courses become twelve.
    expect(ids()).toEqual([...first, 901, 902]);
    expect(model.page).toBe(2);
    // A page of nothing new still counts as a page: the next pull-up asks for the one after it.
    backend.server.faults.add({ path: HOT, body: hotPage(902, a!) });
    await model.loadMore();
    expect(ids()).toEqual([...first, 901, 902]);
    expect(model.page).toBe(3);
    await model.loadMore();
    expect(sent(HOT).map((p) => p['page'])).toEqual([2, 3, 4]);
  });

  it('shows every course of the seeded catalogue at most once, however far the user pages', async () => {
    await model.refresh();
    // Awaited one by one so that each call sees the page the previous one advanced; together they
    // ask for hot pages 2 to 7.
    for (let i = 0; i < 6; i++) await model.loadMore();
    expect(new Set(ids()).size).toBe(ids().length);
    // Without this the uniqueness check could pass on the first ten courses alone, with nothing
    // ever appended.
    expect(ids().length).toBeGreaterThan(10);
  });
});

describe('a list left empty by a failure', () => {
  it('stands in for the list with the reason until a refresh brings one; a filled list keeps it hidden', async () => {
    backend.server.faults.add({ path: RECOMMEND, status: 503 });
    await model.refresh();
    // Takes both a recorded failure and an empty list; here the very first load failed, so there
    // are no videos yet.
    expect(model.showsFailure).toBe(true);
    expect(model.refreshFailure).toEqual({ text: '服务器挂了' });
    await model.refresh();
    expect(model.showsFailure).toBe(false);
    expect(model.refreshFailure).toBeUndefined();
    // Pull-down failing over a list already shown: the list stays, the toast says it.
    backend.server.faults.add({ path: RECOMMEND, status: 503 });
    await model.refresh();
    // The failure is recorded again, but the ten videos still held keep it from standing in for
    // the list.
    expect(model.showsFailure).toBe(false);
    // An empty first page after a failure is still nothing to show.
    backend.server.faults.add({ path: RECOMMEND, body: hotPage() });
    await model.refresh();
    // An empty first page is a success: it clears the failure recorded a step earlier, so the
    // empty list is no longer blamed on it.
    expect(model.showsFailure).toBe(false);
  });

  it("loads again by itself when the network comes back, through the list page's control", async () => {
    const connectivity = new ConnectivitySandbox();
    // Must be in place before the failing refresh, since that is when the model starts listening.
    Connectivity.use(connectivity);
    const controller = new RefreshController();
    model.refreshController = controller;
    backend.server.faults.add({ path: RECOMMEND, reset: true });
    await model.refresh();
    expect(model.showsFailure).toBe(true);
    expect(connectivity.listenerCount).toBe(1);
    connectivity.setType('none');
    // Leaves time for an unwanted request to show up; a change to "none" must not trigger a
    // reload.
    await new Promise((r) => setTimeout(r, 30));
    expect(sent(RECOMMEND)).toHaveLength(1);
    connectivity.setType('wifi');
    // Already true right after the change, because the listener starts the refresh through the
    // held controller rather than calling the model alone.
    expect(controller.isRefreshing).toBe(true);
    await until(() => !controller.isRefreshing);
    expect(controller.headerStatus).toBe('completed');
    expect(ids()).toEqual(await firstPageIds());
    // The successful refresh ends the watch, so later network changes no longer reload the list.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('stops listening to the network with the home page', async () => {
    const connectivity = new ConnectivitySandbox();
    Connectivity.use(connectivity);
    backend.server.faults.add({ path: RECOMMEND, status: 503 });
    await model.refresh();
    expect(connectivity.listenerCount).toBe(1);
    model.dispose();
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('failures', () => {
  // Name, body, HTTP status and expected toast. Each status is 200, so these failures come from
  // reading the answer, not from the transport. Both refresh and load-more run through the whole
  // table.
  const cases: [string, Fault['body'], number, string][] = [
    ['a code other than 1', { code: 0, msg: '服务繁忙', data: null }, 200, '服务繁忙'],
    ['code 1 without data', { code: 1, msg: 'ok', data: null }, 200, 'Unknown Error'],
    [
      'code 1 whose data holds no page list',
      { code: 1, msg: 'ok', data: { total: 3 } },
      200,
      'Unknown Error',
    ],
    [
      'an item of the wrong shape',
      { code: 1, msg: 'ok', data: { data: [{ id: '7' }] } },
      200,
      'Unknown Error',
    ],
    ['an HTML page', '<html>busy</html>', 200, 'Unknown Error'],
  ];

  it.each(cases)(
    '%s: refresh keeps the list and releases the header as failed',
    async (_name, body, status, toast) => {
      // A good load first, so there is a list that the failure could wrongly clear.
      await model.refresh();
      const before = ids();
      toasts.clear();
      backend.server.faults.add({ path: RECOMMEND, body, status });
      const controller = new RefreshController();
      model.refreshController = controller;
      controller.startRefresh(() => model.refresh());
      await until(() => !controller.isRefreshing);
      expect(controller.headerStatus).toBe('failed');
      expect(ids()).toEqual(before);
      expect(model.page).toBe(1);
      // Exact equality also proves the failure is announced once, not by both model and
      // controller.
      expect(toasts.texts).toEqual([toast]);
    },
  );

  it.each(cases)(
    '%s: load-more keeps list and page and releases the footer as failed',
    async (_name, body, status, toast) => {
      await model.refresh();
      // Moves to page 2 first, so a failure that reset the page or advanced it would show as 1 or
      // 3.
      await model.loadMore();
      const before = ids();
      toasts.clear();
      backend.server.faults.add({ path: HOT, body, status });
      const controller = new RefreshController();
      model.refreshController = controller;
      controller.startLoad(() => model.loadMore());
      await until(() => !controller.isLoading);
      expect(controller.footerStatus).toBe('failed');
      expect(ids()).toEqual(before);
      expect(model.page).toBe(2);
      expect(toasts.texts).toEqual([toast]);
    },
  );

  it('shows the message of a transport failure', async () => {
    backend.server.faults.add({ path: RECOMMEND, status: 500, body: 'database is down' });
    // Transport errors are caught while fetching and turned into `false`; callers get no
    // rejection.
    await expect(model.refresh()).resolves.toBe(false);
    expect(model.videos).toBeUndefined();
    expect(toasts.texts).toEqual(['database is down']);
  });
});

describe('overlapping answers', () => {
  it('applies answers for the same category in arrival order: the later arrival decides', async () => {
    const late = {
      code: 1,
      msg: 'ok',
      data: { data: [{ id: 901, feng_image: 'late.png', title: '迟到的答复' }] },
    };
    backend.server.faults.add({ path: RECOMMEND, delayMs: 150, body: late });
    // Not awaited: this request takes the delayed answer, and the next refresh overtakes it.
    const first = model.refresh();
    await model.refresh();
    const fresh = ids();
    expect(fresh).toEqual(await firstPageIds());
    await first;
    // Both requests were for the same category, and a refresh has no other test for staleness, so
    // the overtaken answer still replaces the list when it lands.
    expect(ids()).toEqual([901]);
  });

  it('drops the answers for a category the user has left, so the grid shows the chosen one', async () => {
    await categories.loadCategories();
    const left = categories.categories[1];
    const chosen = categories.categories[2];
    categories.select(left);
    await model.refresh();
    const controller = new RefreshController();
    model.refreshController = controller;
    toasts.clear();
    // A slow first page and a slow next page of the category left, one of them failing.
    backend.server.faults.add({ path: RECOMMEND, delayMs: 150 });
    backend.server.faults.add({ path: HOT, delayMs: 150, status: 503 });
    controller.startRefresh(() => model.refresh());
    const more = model.loadMore();
    // Changes the selection while both requests are under way. Each remembered the old category id
    // when it started and finds a different one when its answer arrives.
    categories.select(chosen);
    await model.refresh();
    const shown = await firstPageIds(chosen?.id);
    expect(ids()).toEqual(shown);
    await until(() => !controller.isRefreshing);
    await more;
    expect(ids()).toEqual(shown);
    expect(model.page).toBe(1);
    // The 503 of the abandoned load-more is stale as well, since the category is compared for
    // errors too; it resolves true and shows no toast.
    expect(toasts.texts).toEqual([]);
    expect(controller.headerStatus).toBe('completed');
  });

  it('appends a next page once, and not after a refresh started the list again', async () => {
    await model.refresh();
    const first = ids();
    // Two pages' pull-ups ask for page 2 at once; only the first answer is appended.
    backend.server.faults.add({ path: HOT, delayMs: 100 });
    // Both calls start from page 1 and ask for page 2. The first answer moves the page to 2, so
    // the second no longer matches its starting page and is dropped.
    await Promise.all([model.loadMore(), model.loadMore()]);
    expect(sent(HOT).map((b) => b['page'])).toEqual([2, 2]);
    expect(model.page).toBe(2);
    const twoPages = ids();
    expect(twoPages).toEqual(unique([...first, ...(await hotPageIds(2))]));
    // Counted after the direct read above, so that the slice further down holds just the model's
    // two requests.
    const asked = sent(HOT).length;

    backend.server.faults.add({ path: HOT, delayMs: 100 });
    // Asks for page 3 from page 2. The refresh then resets the page to 1, so the late answer no
    // longer follows the list.
    const slow = model.loadMore();
    await model.refresh();
    await slow;
    expect(ids()).toEqual(first);
    expect(model.page).toBe(1);
    await model.loadMore();
    expect(
      sent(HOT)
        .slice(asked)
        .map((b) => b['page']),
    ).toEqual([3, 2]);
    expect(ids()).toEqual(twoPages);
  });

  it('reports to the controller held when the answer arrives; the starter settles its own', async () => {
    const starter = new RefreshController();
    const other = new RefreshController();
    model.refreshController = starter;
    backend.server.faults.add({ path: RECOMMEND, delayMs: 100 });
    starter.startRefresh(() => model.refresh());
    // This run never settles by itself, so its header can complete only through the model's
    // report.
    other.startRefresh(() => new Promise<boolean>(() => undefined));
    // Another page takes over before the answer comes.
    model.refreshController = other;
    await until(() => !starter.isRefreshing);
    expect(starter.headerStatus).toBe('completed');
    // The model reports to the controller it holds on arrival, while `starter` is settled by the
    // result of the run it started.
    expect(other.headerStatus).toBe('completed');
  });

  it('releases a page whose controller the model no longer holds', async () => {
    const starter = new RefreshController();
    model.refreshController = starter;
    backend.server.faults.add({ path: HOT, body: { code: 0, msg: '稍后再试', data: null }, delayMs: 50 });
    starter.startLoad(() => model.loadMore());
    // The model now has nobody to report to; the footer is released by the `false` that the load
    // itself resolves to.
    model.refreshController = undefined;
    await until(() => !starter.isLoading);
    expect(starter.footerStatus).toBe('failed');
  });
});

describe('binding to the categories', () => {
  it('refreshes on bind and on every change of the selection, never for the same choice', async () => {
    // Clears what the setup assigned, so the check below proves that `bind` sets the field.
    model.categoryModel = undefined;
    model.bind(categories);
    expect(model.categoryModel).toBe(categories);
    await until(() => sent(RECOMMEND).length === 1);
    // A reload of the category list is no new choice: the list stays where the user left it.
    await categories.loadCategories();
    const chosen = categories.categories[1];
    await categories.loadCategories();
    expect(sent(RECOMMEND)).toHaveLength(1);

    categories.select(chosen);
    // The same category as a new object, from the reloaded list.
    categories.select(categories.categories[1]);
    categories.select(undefined);
    categories.select(undefined);
    await until(() => sent(RECOMMEND).length === 3);
    // Gives a surplus fourth request time to appear before the list is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(sent(RECOMMEND).map((b) => b['video_category_id'])).toEqual([null, chosen?.id, null]);

    model.dispose();
    // Disposing ended the subscription to the categories, so this selection no longer reaches the
    // model.
    categories.select(categories.categories[2]);
    await new Promise((r) => setTimeout(r, 30));
    expect(sent(RECOMMEND)).toHaveLength(3);
  });

  it('offers the refresh of a new choice to the list pages while it runs', async () => {
    model.bind(categories);
    await until(() => sent(RECOMMEND).length === 1);
    await new Promise((r) => setTimeout(r, 30));
    // The first load is the list pages' own initial refresh.
    expect(model.categoryRefresh).toBeUndefined();
    await categories.loadCategories();
    // Keeps the refresh running long enough for its promise to be seen while pending.
    backend.server.faults.add({ path: RECOMMEND, delayMs: 100 });
    categories.select(categories.categories[3]);
    // Read right after selecting, with no wait between: the promise is stored during the change
    // notification itself.
    const run = model.categoryRefresh;
    expect(run).toBeDefined();
    await expect(run).resolves.toBe(true);
    expect(ids()).toEqual(await firstPageIds(categories.categories[3]?.id));
    // Cleared once the run has settled, so a list page opened later does not show a refresh that
    // is over.
    expect(model.categoryRefresh).toBeUndefined();
  });
});
