import type { Locator, Page } from 'playwright-core';

import { LONG_COURSE_ID } from '../devserver/catalogue';
import { answerSandbox, enterHomeGrid, keepShot, launchApp, signInNew, until } from './kit/harness';
import { barOpacity, videoOf, videoState } from './kit/playerKit';

const PHONE = '13900000211';
const RED = 'rgb(244, 67, 54)';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Control {
  name: string;
  box: Box;
}

/**
 * Every control on screen that a finger or the pointer reaches now (a hit test inside its box finds
 * it), with its role and name: the pages beneath the top one and hidden tabs do not count.
 */
function reachableControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector =
      '[role=button],[role=checkbox],[role=switch],[role=radio],[role=tab],[role=link],[role=slider],' +
      'button,a[href],input,textarea';
    const found: { name: string; box: { x: number; y: number; width: number; height: number } }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"],[inert]') !== null) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const points: [number, number][] = [
        [0.5, 0.5],
        [0.1, 0.1],
        [0.9, 0.1],
        [0.1, 0.9],
        [0.9, 0.9],
      ];
      const reached = points.some(([fx, fy]) => {
        const hit = document.elementFromPoint(r.x + r.width * fx, r.y + r.height * fy);
        return hit !== null && (hit === el || el.contains(hit));
      });
      if (!reached) continue;
      const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText ?? '';
      found.push({
        name: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name.trim().slice(0, 24)}`,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
      });
    }
    return found;
  });
}

function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Waits for the toast and checks it covers none of the controls on screen; `expected` are controls
 * that must be among those measured, so a page the finder cannot see fails instead of passing.
 */
async function expectToastClear(page: Page, text: string, expected: string[]): Promise<Box> {
  const toast = page.getByRole('alert').filter({ hasText: text }).first();
  await toast.waitFor();
  const box = await toast.boundingBox();
  if (box === null) throw new Error(`toast "${text}" not laid out`);
  const controls = await reachableControls(page);
  const names = controls.map((c) => c.name);
  for (const name of expected) expect(names).toContain(name);
  expect(controls.filter((c) => overlap(box, c.box)).map((c) => c.name)).toEqual([]);
  // Inside the window, readable as a whole.
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(375);
  return box;
}

/** With OVLENTA_E2E_SHOTS set to a folder, keeps a picture of the page as it is now. */
const shot = (page: Page, name: string) => keepShot(page, `looks-${name}`, 300);

/**
 * How the element's pixels read on its background: the share of those that differ from the
 * background that are near white (the rest are grey). Taken from a screenshot of the element.
 */
async function whiteShare(page: Page, element: Locator): Promise<number> {
  const png = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) return -1;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let marked = 0;
    let white = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const low = Math.min(pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0);
      if (low < 40) continue;
      marked++;
      if (low > 200) white++;
    }
    return marked === 0 ? -1 : white / marked;
  }, png);
}

/**
 * For each edge of the element (top, right, bottom, left), the share of the pixels in its outer
 * `depth` CSS pixels that are light: white, or white under the controls' shade.
 */
async function lightEdges(page: Page, element: Locator, depth: number): Promise<number[]> {
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, band }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (context === null) return [];
      context.drawImage(bitmap, 0, 0);
      const { width, height } = bitmap;
      const pixels = context.getImageData(0, 0, width, height).data;
      const d = Math.round(band * window.devicePixelRatio);
      const share = (x0: number, y0: number, x1: number, y1: number) => {
        let light = 0;
        for (let y = y0; y < y1; y++) {
          for (let x = x0; x < x1; x++) {
            const i = (y * width + x) * 4;
            if (Math.min(pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0) >= 150) light++;
          }
        }
        return light / ((x1 - x0) * (y1 - y0));
      };
      return [
        share(0, 0, width, d),
        share(width - d, 0, width, height),
        share(0, height - d, width, height),
        share(0, 0, d, height),
      ];
    },
    { data: png, band: depth },
  );
}

describe('texts and looks in the browser', () => {
  it('login: toasts stand clear of the fields, buttons and consent row, also with a field focused', async () => {
    const app = await launchApp();
    const { page, server } = app;
    await page.getByRole('button', { name: '进入' }).click();
    await page.getByText('欢迎来到Ovlenta').waitFor();
    const inputStep = [
      'button 获取验证码',
      'checkbox 同意用户协议和隐私协议',
      'input 姓名',
      'input 手机号码',
    ];

    await page.getByRole('button', { name: '获取验证码' }).click();
    await expectToastClear(page, '请同意隐私协议和用户协议', inputStep);

    // A field focused, as when a phone's keyboard covers the lower part of the page: the toast
    // stays above the field and in the upper half the keyboard leaves.
    await page.getByRole('checkbox').click();
    const phone = page.getByPlaceholder('请输入手机号码');
    await phone.fill('138');
    await phone.focus();
    await page.getByRole('button', { name: '获取验证码' }).click();
    const short = await expectToastClear(page, '姓名或手机号为空', inputStep);
    const field = await phone.boundingBox();
    expect(short.y + short.height).toBeLessThan(field?.y ?? 0);
    expect(short.y + short.height).toBeLessThan(667 * 0.5);

    // The code step: a wrong code is refused by the backend with its own message.
    await page.getByPlaceholder('请输入您的名字').fill('小明');
    await phone.fill(PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText(`验证码已发送至 ${PHONE}`, { exact: true }).waitFor();
    const wrong = server.smsCode === '000000' ? '111111' : '000000';
    await page.getByTestId('login-code').fill(wrong);
    await page.getByRole('button', { name: '登录' }).click();
    await expectToastClear(page, '验证码错误', ['button 登录', 'checkbox 同意用户协议和隐私协议']);
    await shot(page, 'login-toast');
  });

  it('login: the busy spinner on the black button is white', async () => {
    const app = await launchApp();
    const { page, server } = app;
    await page.getByRole('button', { name: '进入' }).click();
    await page.getByPlaceholder('请输入您的名字').fill('小明');
    await page.getByPlaceholder('请输入手机号码').fill(PHONE);
    await page.getByRole('checkbox').click();
    server.faults.add({ path: 'api/ovl/captcha/getCaptcha', delayMs: 4000 });
    const button = page.getByRole('button', { name: '获取验证码' });
    await button.click();
    const spinner = button.getByTestId('button-spinner');
    await spinner.waitFor();
    expect(await whiteShare(page, spinner)).toBeGreaterThan(0.6);
  });

  it('settings: "缓存已清除" stands clear of 注销 and 退出登录; the notification switch is red', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    await page.getByRole('button', { name: '进入' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置中心' }).click();
    // On a short screen the page scrolls its buttons into view.
    await page.getByRole('button', { name: '退出登录' }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: /^清除缓存/ }).click();
    await expectToastClear(page, '缓存已清除', ['button 注销', 'button 退出登录', 'button 返回']);
    await shot(page, 'settings-toast');

    await page.getByRole('button', { name: '通知设置' }).click();
    const toggle = page.getByRole('switch', { name: '通知设置' });
    await toggle.click();
    await until(() => toggle.isChecked());
    // The track and the thumb are the input's two siblings before it; their colours ease in.
    const colours = () =>
      toggle.evaluate((input) => {
        const [track, thumb] = Array.from(input.parentElement?.children ?? []);
        if (track === undefined || thumb === undefined) return 'no track or thumb';
        return `${getComputedStyle(track).backgroundColor} ${getComputedStyle(thumb).backgroundColor}`;
      });
    await until(async () => (await colours()) === `rgba(244, 67, 54, 0.5) ${RED}`);
    await shot(page, 'notification-switch');
  });

  it('detail: the share toasts stand clear of the player and panel buttons', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    const { grid } = await enterHomeGrid(page);
    await grid.getByTestId('video-card').first().click();
    const detail = page.getByTestId('video-detail-page');
    await detail.getByTestId('video-info-panel').waitFor();
    const panel = ['button 返回', 'button 分享', 'button 报名'];

    await detail.getByTestId('video-like-button').click();
    await detail.getByTestId('video-share-button').click();
    await page.getByRole('button', { name: '微信好友' }).click();
    await answerSandbox(page, '取消');
    await expectToastClear(page, '取消分享', panel);

    await detail.getByRole('button', { name: '分享', exact: true }).click();
    await page.getByRole('button', { name: '朋友圈' }).click();
    await answerSandbox(page, '分享成功');
    await expectToastClear(page, '分享成功', panel);
    await shot(page, 'detail-toast');
  });

  it('landing: the picture scrolls to its end above the apply button', async () => {
    const app = await launchApp({ server: { landingPagesEnabled: true } });
    const { page, server } = app;
    await signInNew(page, PHONE, server.smsCode);
    const apply = page.getByRole('button', { name: '立即报名' });
    await apply.waitFor();
    const picture = page.getByRole('img', { name: '活动图片' });
    await picture.waitFor();
    await page.mouse.move(187, 300);
    let last = -1;
    await until(async () => {
      await page.mouse.wheel(0, 2000);
      const top = (await picture.boundingBox())?.y ?? 0;
      const settled = top === last;
      last = top;
      return settled;
    });
    const end = await picture.boundingBox();
    const button = await apply.boundingBox();
    if (end === null || button === null) throw new Error('not laid out');
    expect(end.y + end.height).toBeLessThanOrEqual(button.y - 8);
    await shot(page, 'landing-end');
  });

  it('feedback: the focused box shows one outline, its own border in red', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    await page.getByRole('button', { name: '进入' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '帮助反馈' }).click();
    const field = page.getByLabel('反馈内容', { exact: true });
    const box = page.getByTestId('feedback-box');
    const look = async () => ({
      field: await field.evaluate((el) => {
        const style = getComputedStyle(el);
        return style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0 ? 'none' : 'ring';
      }),
      border: await box.evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.borderTopWidth} ${style.borderTopColor}`;
      }),
    });
    // Opened with the focus in the box; Tab moves it on to the send button, Shift+Tab brings it back.
    await until(() => field.evaluate((el) => el === document.activeElement));
    expect(await look()).toEqual({ field: 'none', border: `2px ${RED}` });
    await page.keyboard.type('一二三');
    await shot(page, 'feedback-focused');
    await page.keyboard.press('Tab');
    await until(async () => (await look()).border === '1px rgb(0, 0, 0)');
    await page.keyboard.press('Shift+Tab');
    await until(() => field.evaluate((el) => el === document.activeElement));
    expect(await look()).toEqual({ field: 'none', border: `2px ${RED}` });
  });

  it('player: reached with Tab, its ring shows all round on the black video, controls up or faded', async () => {
    const app = await launchApp({ signedInAs: PHONE });
    const { page } = app;
    await page.goto(`${app.baseUrl}video_detail?videoId=${LONG_COURSE_ID}`, { waitUntil: 'load' });
    const detail = page.getByTestId('video-detail-page');
    const area = detail.getByTestId('player-key-area');
    await until(async () => {
      const { paused, time } = await videoState(videoOf(detail));
      return !paused && time > 0.5;
    });
    // Unfocused, the sides are the video's black bars.
    const [, right, , left] = await lightEdges(page, area, 3);
    expect([right, left]).toEqual([0, 0]);

    const focused = () => area.evaluate((el) => el === document.activeElement);
    for (let i = 0; i < 30 && !(await focused()); i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    await until(async () => (await barOpacity(detail)) === 1);
    await shot(page, 'player-ring');
    for (const edge of await lightEdges(page, area, 3)) expect(edge).toBeGreaterThan(0.95);
    await until(async () => (await barOpacity(detail)) === 0);
    await shot(page, 'player-ring-faded');
    for (const edge of await lightEdges(page, area, 3)) expect(edge).toBeGreaterThan(0.95);
  });
});
