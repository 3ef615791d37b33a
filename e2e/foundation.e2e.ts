import { launchApp, until } from './kit/harness';

describe('app shell in the browser', () => {
  it('shows the splash page and, with no token, replaces it with the login page', async () => {
    const app = await launchApp();
    const { page } = app;
    const slogan = page.getByText('学习让生活更加充实');
    await slogan.waitFor();
    const enter = page.getByRole('button', { name: '进入' });
    await enter.waitFor();
    // Background and button pictures both load from the build (they may still be arriving).
    const loaded = () =>
      page.$$eval('img', (imgs) => imgs.filter((img) => img.complete && img.naturalWidth > 0).length);
    await until(async () => (await loaded()) >= 2);

    await enter.click();
    await page.getByText('欢迎来到Ovlenta').waitFor();
    await expect(page.getByPlaceholder('请输入手机号码').isVisible()).resolves.toBe(true);
    // Replaced, not pushed: once the slide ends the splash page leaves the stack (a push would keep it).
    await slogan.waitFor({ state: 'detached', timeout: 5000 });
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    expect(app.consoleLines).not.toContain('ROUTE WAS NOT FOUND !!!');
  });

  it('slides the next page in from the bottom edge', async () => {
    const app = await launchApp({ viewport: { width: 375, height: 667 } });
    const { page } = app;
    const enter = page.getByRole('button', { name: '进入' });
    await enter.waitFor();
    // Samples the login title's position on every frame from the tap on, in the page's own clock.
    await page.evaluate(() => {
      const samples: { t: number; x: number; y: number }[] = [];
      (window as unknown as { slideSamples: typeof samples }).slideSamples = samples;
      const started = performance.now();
      const sample = () => {
        const title = [...document.querySelectorAll('div')].find((d) => d.textContent === '欢迎来到Ovlenta');
        if (title !== undefined) {
          const rect = title.getBoundingClientRect();
          samples.push({ t: performance.now() - started, x: rect.x, y: rect.y });
        }
        if (performance.now() - started < 2000) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await enter.click();
    await page.waitForTimeout(2200);
    const samples = await page.evaluate(
      () => (window as unknown as { slideSamples: { t: number; x: number; y: number }[] }).slideSamples,
    );
    expect(samples.length).toBeGreaterThan(3);
    const last = samples[samples.length - 1]!;
    const first = samples[0]!;
    // It starts low on the screen and rises without sideways movement.
    expect(first.y - last.y).toBeGreaterThan(200);
    expect(new Set(samples.map((s) => Math.round(s.x)))).toEqual(new Set([Math.round(last.x)]));
    for (let i = 1; i < samples.length; i += 1)
      expect(samples[i]!.y).toBeLessThanOrEqual(samples[i - 1]!.y + 0.5);
    // Animated, not a jump, and done well within a second (250 ms, with room for a busy machine).
    const moving = samples.filter((s) => s.y > last.y + 0.5);
    expect(moving.length).toBeGreaterThan(1);
    expect(moving[moving.length - 1]!.t - first.t).toBeLessThan(1000);
  });

  it('serves the page and the API on one address', async () => {
    const app = await launchApp();
    const { page, server } = app;
    expect(new URL(page.url()).origin + '/').toBe(server.url);
    const answer = await page.evaluate(async () => {
      const response = await fetch('api/ovl/video_category/getVideoCategoryList', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ app_bundle_label: 'quorvipr_vivo' }),
      });
      return { status: response.status, body: (await response.json()) as unknown };
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 1, msg: expect.any(String), time: expect.any(String) });
    expect(answer.body).toHaveProperty('data.0.name', '书法');
    expect(server.requests.map((r) => r.path)).toContain('api/ovl/video_category/getVideoCategoryList');
  });
});
