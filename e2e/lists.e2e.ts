/*
 * Checks the home grid when loads fail, when the network returns and when its pages repeat
 * courses, then the way from 报名 to the payment sheet. Faults set on the server and the browser's
 * offline switch make the failures, and the requests the server noted tell whether the app really
 * asked again. For repeats, the titles taken from the answers are compared with the places where
 * placesOfCourses finds each tile while scrolling. That helper expects the grid to be at its top
 * when called.
 */
import type { Locator, Page } from 'playwright-core';

import { VIDEOS } from '../devserver/catalogue';
import { auditPage } from './kit/axeAudit';
import { PATHS, titlesOf } from './kit/backendKit';
import { keepShot, launchApp, NO_NETWORK, offlineSwitch, toastsWith, until } from './kit/harness';

const shot = (page: Page, name: string) => keepShot(page, `lists-${name}`, 400);
/**
 * Scrolls the grid from its top to its end and notes where in the list each tile's course stood:
 * the grid draws only the tiles near the screen, so a course shown twice shows at two places.
 */
async function placesOfCourses(page: Page, grid: Locator): Promise<Map<string, Set<number>>> {
  // Keyed by title, with a set of places as value: a tile read again on a later turn adds the same
  // place, while a second tile of that course adds another.
  const places = new Map<string, Set<number>>();
  const titles = VIDEOS.map((v) => v.title);
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the grid
  // first.
  await grid.hover();
  // A bound for a grid that does not reach its end: 60 turns of 300 px cover 18000 px.
  for (let i = 0; i < 60; i++) {
    const seen = await grid.getByTestId('video-card').evaluateAll((cards) =>
      cards.map((card) => {
        // The name is not on the card itself, so the search climbs to the nearest ancestor with an
        // aria-label.
        let box: HTMLElement | null = card.parentElement;
        while (box !== null && box.getAttribute('aria-label') === null) box = box.parentElement;
        let scroller: HTMLElement | null = card.parentElement;
        // Climbs to the nearest ancestor whose content is taller than itself; the extra pixel
        // keeps rounding from passing for overflow.
        while (scroller !== null && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
          scroller = scroller.parentElement;
        }
        // Adding the scroll offset gives a position in the list that scrolling does not change:
        // 500 on screen at offset 300 is 800, and so is 200 at offset 600.
        const top = card.getBoundingClientRect().top + (scroller?.scrollTop ?? 0);
        const left = card.getBoundingClientRect().left;
        // The place packs row and column into one number: a top of 800 gives 8000 on the left and
        // 8001 on the right. The end counts as reached within 2 px of it, or when nothing scrolls.
        return {
          label: box?.getAttribute('aria-label') ?? '',
          place: Math.round(top) * 10 + (left > 150 ? 1 : 0),
          end: scroller === null || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
        };
      }),
    );
    // A title must be followed by white space in the tile's name, so that a title which is the
    // beginning of a longer one is not taken for it.
    for (const { label, place } of seen) {
      // A tile's name joins its texts with a space of some kind.
      const title = titles.find((t) => label.startsWith(t) && /^\s/.test(label.slice(t.length)));
      if (title === undefined) continue;
      const at = places.get(title) ?? new Set<number>();
      at.add(place);
      places.set(title, at);
    }
    // Tested after the places are noted, so the tiles of the last screen are counted too.
    if (seen.some((s) => s.end)) break;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(120);
  }
  return places;
}

describe('the home grid', () => {
  it('after failed loads says why with 重试; 重试 offline says so, and the grid loads itself once online', async () => {
    const app = await launchApp({ signedInAs: '13900000051' });
    const { page, server, consoleLines } = app;
    // With no limit on its uses, the fault breaks each load of recommendations until it is
    // cleared, including any the app repeats by itself.
    server.faults.add({ path: PATHS.recommend, reset: true, times: Infinity });
    await page.getByRole('button', { name: '进入' }).click();
    const home = page.getByTestId('home-tab-0');
    const failure = home.getByTestId('video-grid-failure');
    await failure.getByText('网络错误', { exact: true }).waitFor();
    await failure.getByText('加载失败', { exact: true }).waitFor();
    // This message must be gone before the picture and the audit; the wait also passes if it is
    // not there.
    await home.getByText('刷新失败', { exact: true }).waitFor({ state: 'hidden' });
    expect(await home.getByTestId('video-card').count()).toBe(0);
    await shot(page, 'home-failed');
    expect(await auditPage(page, 'home grid after a failed load')).toEqual([]);

    // 重试 while the network is gone: the reason changes and a toast says it was tried.
    server.faults.clear();
    // The server's fault is cleared before this, leaving the missing network as the one cause for
    // the next failure.
    const setOffline = await offlineSwitch(page);
    await setOffline(true);
    const asked = () => server.requests.filter((r) => r.path === PATHS.recommend).length;
    const before = asked();
    await failure.getByRole('button', { name: '重试' }).click();
    await toastsWith(page, NO_NETWORK).first().waitFor();
    await failure.getByText(NO_NETWORK, { exact: true }).waitFor();
    // The tap was answered with a toast, yet no request reached the server.
    expect(asked()).toBe(before);

    // Back online, the grid loads by itself.
    await setOffline(false);
    await home.getByTestId('video-card').first().waitFor();
    await failure.waitFor({ state: 'detached' });
    // The tiles came from a new request, made without another tap on 重试.
    expect(asked()).toBeGreaterThan(before);
    await shot(page, 'home-recovered');
    // Looks just for uncaught page errors; other lines, such as those for the failed loads, are
    // let through.
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('shows each course once after paging, where it first appeared, though the pages repeat some', async () => {
    const app = await launchApp({ signedInAs: '13900000052', server: { rotateRecommendations: false } });
    const { page, server } = app;
    const answered: string[][] = [];
    // Listens before home is entered, or the first page's titles would be missed.
    page.on('response', (response) => {
      if (![PATHS.recommend, PATHS.hot].some((p) => response.url().endsWith(p))) return;
      void response.json().then((body: unknown) => answered.push(titlesOf(body)));
    });
    await page.getByRole('button', { name: '进入' }).click();
    const grid = page.getByTestId('home-tab-0').getByTestId('video-grid');
    await grid.getByTestId('video-card').first().waitFor();

    // Down to the end until pages 2 and 3 have come; after them the list ends.
    const hot = () => server.requests.filter((r) => r.path === PATHS.hot);
    // Home's first page comes from the recommend path and the later ones from the hot path, so two
    // hot requests mean pages 2 and 3.
    await grid.hover();
    for (let i = 0; i < 80 && hot().length < 2; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(60);
    }
    expect(hot().map((r) => r.json)).toEqual([
      expect.objectContaining({ page: 2 }),
      expect.objectContaining({ page: 3 }),
    ]);
    // Further pages now come back empty, so scrolling through the list again cannot bring in
    // courses that `answered` lacks.
    server.faults.add({ path: PATHS.hot, body: { code: 1, msg: 'ok', data: { data: [] } }, times: Infinity });
    // Bodies are read after their responses arrive, so a request seen by the server may not have
    // its titles here yet. Three are due: one recommend and two hot.
    await until(async () => answered.length >= 3);
    const all = answered.flat();
    // The pages themselves repeat courses, or this would prove nothing.
    expect(new Set(all).size).toBeLessThan(all.length);

    await grid.hover();
    // Up to 80000 px upwards, more than the 48000 px the loop above can have gone down, so the
    // helper starts from the top.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(300);
    const places = await placesOfCourses(page, grid);
    // Sorted and without repeats, the two sides must hold the same titles: dropping repeats may
    // not lose a course.
    expect([...places.keys()].sort()).toEqual([...new Set(all)].sort());
    const twice = [...places].filter(([, at]) => at.size > 1).map(([title]) => title);
    expect(twice).toEqual([]);
  });
});

describe('applying', () => {
  it('a quick double tap on 报名 leaves the age sheet open; the pay sheet shows the price over the methods', async () => {
    // Chosen by its fee, because the payment sheet is checked for this very price.
    const course = VIDEOS.find((v) => v.applyFee === '99.00');
    if (course === undefined) throw new Error('no course of 99.00 in the catalogue');
    const app = await launchApp({ signedInAs: '13900000053', path: `/video_detail?videoId=${course.id}` });
    const { page } = app;
    const detail = page.getByTestId('video-detail-page');
    await detail.getByText(course.title, { exact: true }).waitFor();
    const apply = detail.getByRole('button', { name: '报名', exact: true });
    const box = await apply.boundingBox();
    if (box === null) throw new Error('apply button not laid out');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Raw taps at a point land on whatever is there. A locator's tap would wait for the button to
    // be reachable, and the second would not hit the opening sheet as a quick finger does.
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(120);
    await page.touchscreen.tap(x, y);
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByRole('heading', { name: '告诉我们你的年龄' }).waitFor();
    // Gives a sheet closed by the second tap time to disappear, since isVisible answers at once.
    await page.waitForTimeout(600);
    await expect(sheet.getByRole('heading', { name: '告诉我们你的年龄' }).isVisible()).resolves.toBe(true);

    await sheet.getByRole('button', { name: course.ageRanges[0], exact: true }).click();
    const pay = sheet.getByRole('heading', { name: '选择支付方式' });
    await pay.waitFor();
    const price = sheet.getByTestId('pay-method-price');
    await expect(price.innerText()).resolves.toBe('¥99.00');
    const [titleBox, priceBox, wechatBox] = await Promise.all([
      pay.boundingBox(),
      price.boundingBox(),
      sheet.getByRole('button', { name: '微信支付' }).boundingBox(),
    ]);
    expect(titleBox!.y).toBeLessThan(priceBox!.y);
    // One pixel of overlap is allowed for rounding: a price ending at 340 passes with the button
    // starting at 339.
    expect(priceBox!.y + priceBox!.height).toBeLessThanOrEqual(wechatBox!.y + 1);
    await shot(page, 'pay-sheet-price');
    expect(await auditPage(page, 'pay-method sheet with the price')).toEqual([]);
  });
});
