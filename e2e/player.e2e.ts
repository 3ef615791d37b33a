import type { CDPSession, Locator, Page } from 'playwright-core';

import { enterHomeGrid, keepShot, launchApp, until } from './kit/harness';
import { LONG, mmss, openLongCourse } from './kit/longCourse';
import { barOpacity, showControls, videoOf, videoState } from './kit/playerKit';

const PHONE = '13900000031';

describe('the video player on the web', () => {
  it('full screen fills the window and keeps the place and the playing; Escape leaves it', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const { grid } = await enterHomeGrid(page);
    await grid.getByTestId('video-card').first().click();
    const video = page.locator('video');
    await until(async () => (await videoState(video)).time > 0.5);
    const inline = await videoState(video);
    expect(inline.width).toBe(375);
    expect(inline.height).toBeLessThan(250);

    await page.getByRole('button', { name: '全屏' }).click();
    const full = page.getByTestId('video-player-fullscreen');
    await full.waitFor();
    // A new element takes over where the old one was, and plays on.
    await until(async () => {
      const s = await videoState(video);
      return !s.paused && s.time > inline.time;
    });
    expect(await page.locator('video').count()).toBe(1);
    expect(await videoState(video)).toMatchObject({ width: 375, height: 667 });
    // The controls hide at the switch and come back 300 ms later.
    await full.getByRole('button', { name: '退出全屏' }).waitFor();

    await full.getByRole('button', { name: '暂停', exact: true }).first().click();
    await until(async () => (await videoState(video)).paused);
    const pausedAt = (await videoState(video)).time;
    await page.keyboard.press('Escape');
    await full.waitFor({ state: 'detached' });
    await until(async () => Math.abs((await videoState(video)).time - pausedAt) < 0.05);
    expect(await videoState(video)).toMatchObject({ paused: true, width: 375 });
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('an address that cannot be played shows the error view; Retry loads the same address again', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const { grid } = await enterHomeGrid(page);
    const asked: string[] = [];
    await page.route('**/sample.mp4', async (route) => {
      asked.push(route.request().url());
      await route.fulfill({ status: 404, body: '' });
    });
    await grid.getByTestId('video-card').first().click();
    const error = page.getByTestId('player-error');
    await error.waitFor();
    await error.getByText("Video can't be played", { exact: true }).waitFor();
    expect(await page.getByTestId('player-bottom-bar').count()).toBe(0);

    await page.unroute('**/sample.mp4');
    page.on('request', (request) => {
      if (request.url().endsWith('sample.mp4')) asked.push(request.url());
    });
    // The name holds the shown text, as a voice control hears it.
    await error.getByRole('button', { name: 'Retry' }).click();
    await error.waitFor({ state: 'detached' });
    const video = page.locator('video');
    await until(async () => (await videoState(video)).time > 0.3);
    expect(new Set(asked).size).toBe(1);
    await page.getByTestId('player-bottom-bar').waitFor();
  });
});

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/** The track the knob runs along, and the knob's centre. */
async function progressGeometry(detail: Locator) {
  const track = await box(detail.getByTestId('player-progress').locator('> div').first());
  const knob = await box(detail.getByTestId('player-progress-knob'));
  return { track, knobX: knob.x + knob.width / 2, y: knob.y + knob.height / 2 };
}

/** Every seek the video element makes from now on, as the time it landed at. */
async function recordSeeks(detail: Locator): Promise<() => Promise<number[]>> {
  const video = detail.locator('video');
  await video.evaluate((v) => {
    const e = v as HTMLVideoElement & { landed?: number[] };
    e.landed = [];
    e.addEventListener('seeked', () => e.landed?.push(e.currentTime));
  });
  return () => video.evaluate((v) => (v as HTMLVideoElement & { landed?: number[] }).landed ?? []);
}

/** One finger or the mouse, driven point by point. */
interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

function finger(cdp: CDPSession): Pointer {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points }).then(() => undefined);
  return {
    down: (x, y) => send('touchStart', [{ x, y }]),
    move: (x, y) => send('touchMove', [{ x, y }]),
    up: () => send('touchEnd', []),
  };
}

function mouse(page: Page): Pointer {
  return {
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y),
    up: () => page.mouse.up(),
  };
}

async function pointerOf(page: Page, kind: 'finger' | 'mouse'): Promise<Pointer> {
  return kind === 'finger' ? finger(await page.context().newCDPSession(page)) : mouse(page);
}

/** With OVLENTA_E2E_SHOTS set to a folder, keeps a picture of the page as it is now. */
const shot = (page: Page, name: string) => keepShot(page, `player-${name}`);

describe('the player under a finger and the mouse', () => {
  it.each(['finger', 'mouse'] as const)(
    'a %s tap on the bar lands where it tapped and keeps the controls up 3 s, and while paused until play',
    async (kind) => {
      const app = await launchApp({ signedInAs: PHONE });
      const { page } = app;
      const detail = await openLongCourse(page);
      const video = detail.locator('video');
      const duration = (await videoState(video)).duration || 0;
      expect(duration).toBeGreaterThan(120);
      /** Taps near `fraction` of the bar, on a whole pixel (a mouse has no finer place); answers its place. */
      const tap = async (fraction: number) => {
        const { track, y } = await progressGeometry(detail);
        const x = Math.round(track.x + fraction * track.width);
        if (kind === 'finger') await page.touchscreen.tap(x, y);
        else await page.mouse.click(x, y);
        return ((x - track.x) / track.width) * duration;
      };

      await showControls(page, detail, 'touch');
      const seeks = await recordSeeks(detail);
      const first = await tap(0.7);
      await until(async () => (await seeks()).length === 1);
      expect(Math.abs(((await seeks())[0] ?? 0) - first)).toBeLessThan(1);
      await page.waitForTimeout(2600);
      expect(await barOpacity(detail)).toBe(1);
      expect((await videoState(video)).paused).toBe(false);
      await until(async () => (await barOpacity(detail)) === 0);

      await showControls(page, detail, 'touch');
      await detail.getByTestId('player-play-button').click();
      await until(async () => (await videoState(video)).paused);
      const second = await tap(0.3);
      await until(async () => (await seeks()).length === 2);
      expect(Math.abs(((await seeks())[1] ?? 0) - second)).toBeLessThan(1);
      await page.waitForTimeout(5000);
      expect(await barOpacity(detail)).toBe(1);
      // Paused, the time reads the place it landed at.
      expect(await detail.getByTestId('player-time').innerText()).toBe(
        `${mmss((await videoState(video)).time)} / 02:10`,
      );
      await detail.getByTestId('player-play-button').click();
      await page.waitForTimeout(2600);
      expect(await barOpacity(detail)).toBe(1);
      await until(async () => (await barOpacity(detail)) === 0);
      await shot(page, `tap-${kind}`);
    },
  );

  it.each(['finger', 'mouse'] as const)(
    'a %s drag from the knob follows within 2 px from the first, holds the controls while it rests, and lands once where it let go',
    async (kind) => {
      const app = await launchApp({ signedInAs: PHONE });
      const { page } = app;
      const detail = await openLongCourse(page);
      const duration = (await videoState(videoOf(detail))).duration || 0;
      await showControls(page, detail, 'touch');
      const seeks = await recordSeeks(detail);
      const pointer = await pointerOf(page, kind);
      const start = await progressGeometry(detail);
      let x = Math.round(start.knobX);
      await pointer.down(x, start.y);
      // Point by point at first: no dead zone to pass before the knob moves.
      const misses: number[] = [];
      for (let step = 0; step < 40; step++) {
        x += step < 12 ? 1 : 3;
        await pointer.move(x, start.y);
        misses.push(Math.abs((await progressGeometry(detail)).knobX - x));
      }
      expect(Math.max(...misses)).toBeLessThanOrEqual(2);
      // A finger that rests longer than the fade keeps the controls up.
      await page.waitForTimeout(3500);
      expect(await barOpacity(detail)).toBe(1);
      await shot(page, `drag-${kind}`);
      const { track } = await progressGeometry(detail);
      const target = ((x - track.x) / track.width) * duration;
      // The time reads the finger's place while it rests.
      const shown = (await detail.getByTestId('player-time').innerText()).split(' / ')[0];
      expect([mmss(target - 1), mmss(target), mmss(target + 1)]).toContain(shown);
      expect(await seeks()).toEqual([]);
      await pointer.up();
      await until(async () => (await seeks()).length > 0);
      await page.waitForTimeout(500);
      const landed = await seeks();
      expect(landed).toHaveLength(1);
      expect(Math.abs((landed[0] ?? 0) - target)).toBeLessThan(1);
      // The lift starts the 3 s to the fade.
      await page.waitForTimeout(2000);
      expect(await barOpacity(detail)).toBe(1);
      await until(async () => (await barOpacity(detail)) === 0);
      expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    },
  );

  it('the speed list stays open untouched, reads over a white frame, and closes on a tap beside it or a choice', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const detail = await openLongCourse(page);
    const video = detail.locator('video');
    await showControls(page, detail, 'touch');
    await page.touchscreen.tap(...(await centreOf(detail.getByTestId('player-rate-button'))));
    const list = detail.getByTestId('player-rate-list');
    await list.waitFor();
    await page.waitForTimeout(5000);
    expect(await list.isVisible()).toBe(true);
    expect(await barOpacity(detail)).toBe(1);
    await shot(page, 'speed-list');

    // The lightest frame there is: the labels stay readable on the list's own backdrop.
    await video.evaluate((v) => {
      (v as HTMLVideoElement).style.filter = 'brightness(0) invert(1)';
    });
    const backdrop = await commonColour(page, list);
    expect(contrast([255, 255, 255], backdrop)).toBeGreaterThanOrEqual(7);
    expect(contrast([0xf4, 0x43, 0x36], backdrop)).toBeGreaterThanOrEqual(4.5);
    await shot(page, 'speed-list-white-frame');
    await video.evaluate((v) => {
      (v as HTMLVideoElement).style.filter = '';
    });

    // A tap beside it (here on the play button under the open list) closes only the list.
    await page.touchscreen.tap(...(await centreOf(detail.getByTestId('player-play-button'))));
    await list.waitFor({ state: 'detached' });
    expect(await barOpacity(detail)).toBe(1);
    expect((await videoState(video)).paused).toBe(false);

    await page.touchscreen.tap(...(await centreOf(detail.getByTestId('player-rate-button'))));
    await page.touchscreen.tap(...(await centreOf(list.getByRole('radio', { name: '1.5x' }))));
    await list.waitFor({ state: 'detached' });
    await until(async () => (await videoState(video)).rate === 1.5);
    await shot(page, 'bar');
  });

  it('a long press on the video leaves the controls as they are', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const detail = await openLongCourse(page);
    await showControls(page, detail, 'touch');
    const cdp = await page.context().newCDPSession(page);
    const [x, y] = await centreOf(detail.getByTestId('video-player'));
    await finger(cdp).down(x - 80, y - 40);
    await page.waitForTimeout(900);
    await finger(cdp).up();
    await page.waitForTimeout(400);
    expect(await barOpacity(detail)).toBe(1);
  });

  it('the browser Back in full screen leaves full screen, and the next leaves the course', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const detail = await openLongCourse(page);
    const courseUrl = page.url();
    await showControls(page, detail, 'touch');
    await page.touchscreen.tap(...(await centreOf(detail.getByTestId('player-fullscreen-button'))));
    const full = page.getByTestId('video-player-fullscreen');
    await full.waitFor();
    // Escape closes the speed list first, not full screen.
    await full.getByTestId('player-rate-button').waitFor();
    await page.waitForTimeout(350);
    await page.touchscreen.tap(...(await centreOf(full.getByTestId('player-rate-button'))));
    await full.getByTestId('player-rate-list').waitFor();
    await page.keyboard.press('Escape');
    await full.getByTestId('player-rate-list').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await full.count()).toBe(1);

    await page.goBack();
    await full.waitFor({ state: 'detached' });
    expect(page.url()).toBe(courseUrl);
    await detail.getByText(LONG.title, { exact: true }).waitFor();
    expect((await videoState(videoOf(detail))).width).toBe(375);

    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await page.getByTestId('home-tab-0').waitFor();
  });
});

async function centreOf(locator: Locator): Promise<[number, number]> {
  const { x, y, width, height } = await box(locator);
  return [x + width / 2, y + height / 2];
}

/** The colour most of the element's pixels have: its background. */
async function commonColour(page: Page, element: Locator): Promise<[number, number, number]> {
  const png = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) return [0, 0, 0] as [number, number, number];
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const counts = new Map<string, number>();
    for (let i = 0; i < pixels.length; i += 4) {
      const key = `${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const [top] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
    return (top?.[0] ?? '0,0,0').split(',').map(Number) as [number, number, number];
  }, png);
}

/** WCAG contrast ratio of two sRGB colours. */
function contrast(a: [number, number, number], b: [number, number, number]): number {
  const luminance = (rgb: [number, number, number]) => {
    const [r, g, bl] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}
