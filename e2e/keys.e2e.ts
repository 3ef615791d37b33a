import type { Locator, Page } from 'playwright-core';

import { launchApp, until } from './kit/harness';
import { mmss, openLongCourse } from './kit/longCourse';
import { barOpacity, videoOf, videoState } from './kit/playerKit';

const PHONE = '13900000241';

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(key);
    if (await isFocused(target)) return;
  }
  throw new Error(`${key} never reached ${target.toString()}`);
}

/** Records, per key, whether the page's default was held back (Space would scroll it). */
async function watchDefaults(page: Page): Promise<() => Promise<[string, boolean][]>> {
  await page.evaluate(() => {
    const seen: [string, boolean][] = [];
    (window as unknown as { keysSeen: typeof seen }).keysSeen = seen;
    // On the window, after the app's own handlers have had the key.
    window.addEventListener('keydown', (e) => {
      if (!['Tab', 'Control', 'Alt', 'Shift', 'Meta'].includes(e.key)) seen.push([e.key, e.defaultPrevented]);
    });
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { keysSeen: [string, boolean][] };
      return w.keysSeen.splice(0);
    });
}

describe('the player from the keyboard', () => {
  it('plays, seeks, changes speed with the arrows, and enters and leaves full screen; each is said', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const detail = await openLongCourse(page);
    const keysSeen = await watchDefaults(page);
    const said = page.getByTestId('player-key-announcer');
    const hears = (text: string) => said.getByText(text, { exact: true }).waitFor();

    // One stop for the whole player, named, with a ring of its own.
    const area = detail.getByRole('group', { name: '视频播放器' });
    await tabTo(page, area);
    expect(await said.getAttribute('aria-live')).toBe('polite');
    const ring = await area.evaluate((el) => {
      const style = getComputedStyle(el);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    expect(ring).toBe('solid 3px');

    // Space pauses and K plays, with the page kept still.
    await page.keyboard.press('Space');
    await until(async () => (await videoState(videoOf(page))).paused);
    await hears('暂停');
    await page.keyboard.press('k');
    await until(async () => !(await videoState(videoOf(page))).paused);
    await hears('播放');
    expect(await keysSeen()).toEqual([
      [' ', true],
      ['k', true],
    ]);

    // A key on faded controls brings them back, as a tap does.
    await until(async () => (await barOpacity(page)) === 0);
    await page.keyboard.press('k');
    await until(async () => (await videoState(videoOf(page))).paused);
    await until(async () => (await barOpacity(page)) === 1);
    const pausedAt = (await videoState(videoOf(page))).time;
    // The first step goes from the time last shown, which may trail the element's by a quarter second.
    await page.keyboard.press('ArrowRight');
    await until(async () => Math.abs((await videoState(videoOf(page))).time - (pausedAt + 5)) < 0.3);
    const stepped = (await videoState(videoOf(page))).time;
    await page.keyboard.press('ArrowRight');
    await until(async () => Math.abs((await videoState(videoOf(page))).time - (stepped + 5)) < 0.01);
    await hears(`快进 5 秒 到 ${mmss(stepped + 5)}`);
    await page.keyboard.press('ArrowLeft');
    await until(async () => Math.abs((await videoState(videoOf(page))).time - stepped) < 0.01);
    await hears(`快退 5 秒 到 ${mmss(stepped)}`);
    // Not before the start.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await until(async () => (await videoState(videoOf(page))).time === 0);
    await hears('已到开头 00:00');

    // Combinations with Ctrl, Alt or Meta are the browser's.
    await keysSeen();
    await page.keyboard.press('Control+ArrowRight');
    await page.keyboard.press('Alt+k');
    expect(await keysSeen()).toEqual([
      ['ArrowRight', false],
      ['k', false],
    ]);
    expect(await videoState(videoOf(page))).toMatchObject({ time: 0, paused: true });

    // The speed list: the arrows check the next speed at once, Enter closes the list on it.
    const speedButton = detail.getByTestId('player-rate-button');
    await tabTo(page, speedButton);
    await page.keyboard.press('Enter');
    const speeds = detail.getByRole('radiogroup', { name: '播放速度' });
    await speeds.waitFor();
    const checked = speeds.getByRole('radio', { checked: true });
    for (const [key, rate, text] of [
      ['ArrowDown', 1.25, '1.25x'],
      ['ArrowDown', 1.5, '1.5x'],
      ['ArrowUp', 1.25, '1.25x'],
    ] as const) {
      await page.keyboard.press(key);
      await until(async () => (await videoState(videoOf(page))).rate === rate);
      expect(await checked.innerText()).toBe(text);
      expect(await isFocused(checked)).toBe(true);
      await hears(`倍速 ${text}`);
    }
    await page.keyboard.press('Enter');
    await speeds.waitFor({ state: 'detached' });
    await until(() => isFocused(speedButton));
    expect((await videoState(videoOf(page))).rate).toBe(1.25);
    expect(await speedButton.innerText()).toBe('1.25x');

    // F from a control inside; Escape leaves, and the focus stays on the player.
    await page.keyboard.press('f');
    const full = page.getByTestId('video-player-fullscreen');
    await full.waitFor();
    await hears('全屏');
    await until(() => isFocused(full.getByRole('group', { name: '视频播放器' })));
    await page.keyboard.press('Escape');
    await full.waitFor({ state: 'detached' });
    await hears('退出全屏');
    await until(() => isFocused(area));
    expect(await videoState(videoOf(page))).toMatchObject({ paused: true, rate: 1.25 });
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('leaves keys typed into a field elsewhere on the page alone', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    await openLongCourse(page);
    const keysSeen = await watchDefaults(page);
    // A field outside the player, as a page around it may have.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'elsewhere';
      document.body.appendChild(input);
      input.focus();
    });
    await page.keyboard.type(' kf');
    await page.keyboard.press('ArrowLeft');
    expect(await page.locator('#elsewhere').inputValue()).toBe(' kf');
    expect((await keysSeen()).every(([, prevented]) => !prevented)).toBe(true);
    expect(await videoState(videoOf(page))).toMatchObject({ paused: false });
    expect(await page.getByTestId('video-player-fullscreen').count()).toBe(0);
  });
});
