import { launchApp } from './harness';
it('probe', async () => {
  const app = await launchApp({ signedInAs: '13900000008' });
  const { page } = app;
  await page.getByRole('button', { name: '进入' }).click();
  await page.waitForTimeout(1500);
  const grid = page.getByTestId('home-tab-0').getByTestId('video-grid');
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 40);
  await page.mouse.down();
  for (let s = 1; s <= 10; s++) await page.mouse.move(box.x + 100, box.y + 40 + 15 * s);
  await page.screenshot({ path: '/tmp/h7/pull.png' });
  await page.mouse.up();
  await page.waitForTimeout(100);
  await page.screenshot({ path: '/tmp/h7/refreshing.png' });
  await page.waitForTimeout(1500);
  await page.evaluate(
    `{ const g = document.querySelector('[data-testid="home-tab-0"] [data-testid="video-grid"]'); g.scrollTop = g.scrollHeight; }`,
  );
  await page.waitForTimeout(30);
  await page.screenshot({ path: '/tmp/h7/footer.png' });
  await page.getByRole('button', { name: '分类', exact: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/h7/category.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForTimeout(600);
  await page.getByRole('tab', { name: '推荐' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/h7/recommend.png' });
  await page.getByRole('tab', { name: '消息' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/h7/message.png' });
  await page.getByRole('button', { name: '系统消息' }).click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/h7/system.png' });
  console.log(app.consoleLines.filter((l) => !l.startsWith('post path')).join('\n'));
  await app.close();
});
