import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { auditPage } from './kit/axeAudit';
import { ROOT } from './kit/globalSetup';
import { courseOf, enterHomeGrid, followFrameLink, launchApp, until } from './kit/harness';
import { homeOnLongCategory, LONG, longTile } from './kit/longCourse';
import { showControls, videoOf, videoState } from './kit/playerKit';

// Any picture does for an avatar.
const AVATAR = path.join(ROOT, 'devserver/static/covers/cover_07.png');

/** Settles animations (sheets, page transitions, fades) before a page is audited. */
const settle = (page: Page) => page.waitForTimeout(400);

async function signIn(page: Page, code: string, findings: string[]): Promise<void> {
  await page.getByRole('button', { name: '进入' }).click();
  await page.getByText('欢迎来到Ovlenta').waitFor();
  await settle(page);
  findings.push(...(await auditPage(page, 'login, first step')));

  await page.getByText('用户协议', { exact: true }).click();
  await page.getByRole('heading', { name: '用户协议' }).waitFor();
  await page.locator('iframe').waitFor();
  await settle(page);
  findings.push(...(await auditPage(page, 'agreement')));
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.locator('iframe').waitFor({ state: 'detached' });

  await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).click();
  await page.getByPlaceholder('请输入您的名字').fill('小明');
  await page.getByPlaceholder('请输入手机号码').fill('13900000161');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByTestId('login-code').waitFor();
  await settle(page);
  findings.push(...(await auditPage(page, 'login, code step')));
  await page.getByTestId('login-code').fill(code);
  await page.getByRole('button', { name: '登录' }).click();
}

async function openPaidCourse(page: Page, grid: Locator): Promise<void> {
  const tiles = grid.getByTestId('video-card');
  for (let i = 0; i < (await tiles.count()); i++) {
    const video = await courseOf(tiles.nth(i));
    if (video !== undefined && Number(video.applyFee) > 0) {
      await tiles.nth(i).click();
      await page.getByTestId('video-detail-page').getByText(video.title, { exact: true }).waitFor();
      return;
    }
  }
  throw new Error('no paid course on the first page');
}

/**
 * Leaves the long course half watched, so the mine tab has a "继续学习" entry: a tap in the middle of
 * its progress bar, then back. Audits the course's page on the way.
 */
async function watchLongCourseHalfWay(page: Page, findings: string[]): Promise<void> {
  const tile = longTile(await homeOnLongCategory(page, false));
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const detail = page.getByTestId('video-detail-page');
  await detail.getByText(LONG.title, { exact: true }).waitFor();
  const video = videoOf(detail);
  await until(async () => (await videoState(video)).time > 0.3);
  await settle(page);
  findings.push(...(await auditPage(page, 'course page')));
  // The controls up for the tap on the bar.
  await showControls(page, detail);
  const box = await detail.getByTestId('player-progress').boundingBox();
  if (box === null) throw new Error('progress bar not laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await until(async () => (await videoState(video)).time > 30);
  await detail.getByRole('button', { name: '返回' }).click();
  await detail.waitFor({ state: 'detached' });
}

/** The focused element's ring as drawn (outline and shadow), or "none" when nothing shows it. */
function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return 'none';
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1;
    if (outline) return `outline ${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    return style.boxShadow === 'none' ? 'none' : `shadow ${style.boxShadow}`;
  });
}

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, and checks that its ring shows and that
 * nothing on a page beneath the top one took the focus on the way.
 */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(key);
    // The focused element, when it sits on a page hidden from screen readers (one beneath the top).
    const hidden = await page.evaluate(() => {
      const el = document.activeElement;
      return el?.closest('[aria-hidden="true"]') != null ? el.outerHTML.slice(0, 200) : '';
    });
    if (hidden !== '') throw new Error(`the focus went to a hidden page: ${hidden}`);
    if (await target.evaluate((el) => el === document.activeElement)) {
      expect(await focusRing(page)).not.toBe('none');
      return;
    }
  }
  throw new Error(`${key} never reached ${target.toString()}`);
}

describe('accessibility audit (WCAG 2.1 A and AA, best practices, experimental rules included)', () => {
  it('flags a picture without alt text and a button whose name leaves out what it shows', async () => {
    const app = await launchApp();
    const { page } = app;
    await page.setContent(
      `<html lang="zh"><head><title>t</title></head><body><main><h1>t</h1>
        <img src="${app.baseUrl}static/covers/cover_01.png" width="40" height="40">
        <button aria-label="课程 1 简介 1"><div>课程 1</div><div>简介 1</div></button>
      </main></body></html>`,
    );
    const findings = await auditPage(page, 'fixture');
    expect(findings.map((line) => line.split(':')[1]?.trim())).toEqual([
      'critical image-alt',
      'serious label-content-name-mismatch',
    ]);
  });

  it('finds nothing serious on the splash, login, agreement and landing pages', async () => {
    const app = await launchApp({ server: { landingPagesEnabled: true } });
    const { page, server } = app;
    const findings: string[] = [];
    await page.getByRole('button', { name: '进入' }).waitFor();
    findings.push(...(await auditPage(page, 'splash')));
    await signIn(page, server.smsCode, findings);
    await page.getByRole('button', { name: '立即报名' }).waitFor();
    await page.getByRole('img', { name: '活动图片' }).waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'landing')));
    expect(findings).toEqual([]);
  });

  it('finds nothing serious on the home tabs, category, message and mine pages', async () => {
    const app = await launchApp({ signedInAs: '13900000162', avatar: AVATAR });
    const { page } = app;
    const findings: string[] = [];
    const { home } = await enterHomeGrid(page);
    findings.push(...(await auditPage(page, 'home, 全部')));
    for (const title of ['热门', '排行']) {
      await home.getByRole('tab', { name: title }).click();
      // The state reaches the browser: the tab pressed is the one selected.
      await home.getByRole('tab', { name: title, selected: true }).waitFor();
      await settle(page);
      findings.push(...(await auditPage(page, `home, ${title}`)));
    }
    // The category button shows on every top tab but the ranking.
    await home.getByRole('tab', { name: '全部' }).click();
    await home.getByRole('button', { name: '分类', exact: true }).click();
    await page.getByRole('button', { name: '绘画', exact: true }).waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'category')));
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await settle(page);
    await watchLongCourseHalfWay(page, findings);

    const bottomTab = (name: string) => page.getByRole('tab', { name, exact: true });
    await bottomTab('推荐').click();
    await page.getByTestId('home-tab-1').getByTestId('video-card').first().waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'home, 推荐')));

    await bottomTab('消息').click();
    await settle(page);
    findings.push(...(await auditPage(page, 'message centre')));
    for (const entry of ['系统消息', '课程消息']) {
      await page.getByRole('button', { name: entry }).click();
      await settle(page);
      findings.push(...(await auditPage(page, entry)));
      await page.getByRole('button', { name: '返回', exact: true }).last().click();
      await settle(page);
    }

    await bottomTab('我的').click();
    await page.getByTestId('mine-nickname').waitFor();
    await page.getByRole('button', { name: `继续学习 ${LONG.title}` }).waitFor();
    // Audited with the avatar and the course's cover drawn, not their placeholders.
    await until(() =>
      page
        .locator('[data-testid="avatar-picture"] img, [data-testid="continue-learning"] img')
        .evaluateAll((imgs) => imgs.length >= 2 && imgs.every((img) => (img as HTMLImageElement).complete)),
    );
    await settle(page);
    findings.push(...(await auditPage(page, 'mine, with an avatar and 继续学习')));
    await page.getByRole('button', { name: /编辑资料$/ }).click();
    await page.getByLabel('昵称', { exact: true }).waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'profile edit')));
    await page.getByRole('button', { name: /^生日/ }).click();
    await page.getByRole('button', { name: '确定' }).waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'birthday sheet')));
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await settle(page);

    await page.getByRole('button', { name: '帮助反馈' }).click();
    await page.getByLabel('反馈内容', { exact: true }).waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'feedback')));
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await settle(page);

    await page.getByRole('button', { name: '分享APP' }).click();
    await page.getByRole('dialog').waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'share sheet')));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '设置中心' }).click();
    await settle(page);
    findings.push(...(await auditPage(page, 'settings')));
    await page.getByRole('button', { name: '通知设置' }).click();
    await page.getByRole('switch', { name: '通知设置' }).waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'notification settings')));
    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await settle(page);
    await page.getByRole('button', { name: '关于我们' }).click();
    await page.getByText('1.0.0', { exact: true }).waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'about')));
    expect(findings).toEqual([]);
  });

  it('finds nothing serious on the detail page, its sheets and the payment pages', async () => {
    const app = await launchApp({ signedInAs: '13900000163', server: { applyFlags: { isJumpWeb: 1 } } });
    const { page } = app;
    const findings: string[] = [];
    const { grid } = await enterHomeGrid(page);
    await openPaidCourse(page, grid);
    await page.getByTestId('player-bottom-bar').waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'detail with the player controls')));

    await page.getByTestId('video-apply-button').click();
    await page.getByRole('dialog').waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'age sheet')));
    await page.getByRole('dialog').getByRole('button').first().click();
    await page.getByRole('button', { name: /支付宝/ }).waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'pay-method sheet')));
    await page.getByRole('button', { name: /支付宝/ }).click();
    const prompt = page.getByTestId('platform-sandbox-prompt');
    await prompt.waitFor();
    // While the payment runs, the apply button says it is busy.
    await expect(page.getByTestId('video-apply-button').getAttribute('aria-busy')).resolves.toBe('true');
    await settle(page);
    findings.push(...(await auditPage(page, 'payment prompt')));
    await prompt.getByRole('button', { name: '支付成功', exact: true }).click();
    await page.locator('iframe').waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'payment web view')));
    await followFrameLink(page, page.frameLocator('iframe').getByRole('link', { name: '完成' }));
    await page.getByText('报名成功', { exact: true }).waitFor();
    await settle(page);
    findings.push(...(await auditPage(page, 'payment success')));
    expect(findings).toEqual([]);
  });

  it('signs in, opens a course, pauses and plays it and applies with the keyboard alone', async () => {
    const app = await launchApp();
    const { page, server } = app;
    await tabTo(page, page.getByRole('button', { name: '进入' }));
    await page.keyboard.press('Enter');

    await tabTo(page, page.getByPlaceholder('请输入您的名字'));
    await page.keyboard.type('小明');
    await tabTo(page, page.getByPlaceholder('请输入手机号码'));
    await page.keyboard.type('13900000164');
    const consent = page.getByRole('checkbox', { name: '同意用户协议和隐私协议' });
    await tabTo(page, consent);
    await page.keyboard.press('Space');
    await expect(consent.getAttribute('aria-checked')).resolves.toBe('true');
    await tabTo(page, page.getByRole('button', { name: '获取验证码' }));
    await page.keyboard.press('Enter');
    // The code step takes the focus itself.
    await page.getByTestId('login-code').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'login-code');
    await page.keyboard.type(server.smsCode);
    await tabTo(page, page.getByRole('button', { name: '登录' }));
    await page.keyboard.press('Enter');

    const home = page.getByTestId('home-tab-0');
    const grid = home.getByTestId('video-grid');
    await grid.getByTestId('video-card').first().waitFor();
    // The first paid course on the grid.
    const tiles = grid.getByRole('button');
    let tile: Locator | undefined;
    for (let i = 0; i < (await tiles.count()); i++) {
      const video = await courseOf(tiles.nth(i));
      if (video !== undefined && Number(video.applyFee) > 0) {
        tile = tiles.nth(i);
        break;
      }
    }
    if (tile === undefined) throw new Error('no paid course on the first page');
    await tabTo(page, tile);
    await page.keyboard.press('Enter');

    const detail = page.getByTestId('video-detail-page');
    await detail.waitFor();
    await page.locator('video').waitFor({ state: 'attached' });
    const playButton = detail.getByTestId('player-play-button');
    const playLabel = () => playButton.getAttribute('aria-label');
    const paused = () => page.evaluate(() => document.querySelector('video')?.paused);
    await until(async () => (await playLabel()) === '暂停');
    await tabTo(page, playButton);
    // Enter pauses, Space plays again; the label says what the next press does.
    for (const [key, next, nowPaused] of [
      ['Enter', '播放', true],
      ['Space', '暂停', false],
    ] as const) {
      await page.keyboard.press(key);
      await until(async () => (await playLabel()) === next);
      expect(await paused()).toBe(nowPaused);
    }

    await tabTo(page, detail.getByTestId('video-apply-button'));
    await page.keyboard.press('Enter');
    const ages = page.getByRole('dialog');
    await ages.waitFor();
    await tabTo(page, ages.getByRole('button').nth(1));
    await page.keyboard.press('Enter');
    const alipay = page.getByRole('button', { name: /支付宝/ });
    await tabTo(page, alipay);
    await page.keyboard.press('Enter');
    const prompt = page.getByTestId('platform-sandbox-prompt');
    await tabTo(page, prompt.getByRole('button', { name: '支付成功', exact: true }));
    await page.keyboard.press('Enter');
    await page.getByText('报名成功', { exact: true }).waitFor();
    expect(server.requests.filter((r) => r.path === 'api/ovl/apply_order/createOrderV2')).toHaveLength(1);
    await tabTo(page, page.getByRole('button', { name: '我知道了' }));
    await page.keyboard.press('Enter');
    await page.getByTestId('home-tab-0').waitFor();
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
