import { launchApp, until } from './kit/harness';

describe('bottom sheets in the browser', () => {
  it('keeps focus inside while open and closes on Escape, a downward drag and the barrier', async () => {
    const app = await launchApp({
      path: '/video_detail?videoId=1',
      signedInAs: '13800138000',
      viewport: { width: 375, height: 667 },
    });
    const { page } = app;
    const share = page.getByRole('button', { name: '分享' }).first();
    await share.waitFor();
    const sheet = page.getByRole('dialog', { name: '分享给好友' });
    const inSheet = () => page.evaluate(() => document.activeElement?.closest('[role=dialog]') != null);

    await share.click();
    await sheet.waitFor();
    await until(inSheet);
    for (const key of [
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
    ]) {
      await page.keyboard.press(key);
      expect(await inSheet()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Focus goes back to where it was before the sheet opened.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('分享');

    await share.click();
    const panel = page.getByTestId('bottom-sheet-panel');
    await panel.waitFor();
    await page.waitForTimeout(300);
    const box = await panel.boundingBox();
    if (box === null) throw new Error('sheet not laid out');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    for (let dy = 20; dy <= 160; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached' });

    await share.click();
    await sheet.waitFor();
    await page.waitForTimeout(300);
    await page.mouse.click(187, 100);
    await sheet.waitFor({ state: 'detached' });

    // Dismissed three times: WeChat was never asked, and nothing was toasted.
    await expect(page.getByTestId('platform-sandbox-prompt').count()).resolves.toBe(0);
    await expect(page.getByText('取消分享').count()).resolves.toBe(0);
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
