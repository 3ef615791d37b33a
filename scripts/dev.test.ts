import path from 'node:path';

import {
  alive,
  descendants,
  freePort,
  killLeftovers,
  runScript,
  until,
  withPortTaken,
  type Run,
} from './processTree';

const DEV = path.join(__dirname, 'dev.mjs');

function dev(port: number, metroArgs: string[], viaNpm = false): Run {
  const [command, args] = viaNpm
    ? ['npm', ['run', 'dev', '--', ...metroArgs]]
    : [process.execPath, [DEV, ...metroArgs]];
  return runScript(command, args, {
    ...process.env,
    // Jest's NODE_ENV=test makes Expo CLI ask for its test mocks.
    NODE_ENV: 'development',
    PORT: String(port),
    HOST: '127.0.0.1',
    OVLENTA_DEV_HOST: '127.0.0.1',
    OVLENTA_DEV_DB: ':memory:',
    CI: '1',
  });
}

const linux = process.platform === 'linux' ? describe : describe.skip;

linux('npm run dev', () => {
  // Through npm, the signal reaches only npm: its shell dies without passing it on.
  it.each([
    ['the script', false, 143],
    ['npm run dev', true, undefined],
  ])(
    'stops the backend and Metro, children and all, when %s gets SIGTERM',
    async (_name, viaNpm, code) => {
      const [port, metroPort] = [await freePort(), await freePort()];
      const run = dev(port, ['--port', String(metroPort)], viaNpm);
      const pid = run.child.pid ?? 0;
      let below: number[] = [];
      try {
        await until(() => run.output().includes(`backend at http://127.0.0.1:${port}`), 30_000);
        await until(() => run.output().includes(`Waiting on http://localhost:${metroPort}`), 60_000);
        // The app's addresses follow the host a phone reaches this machine by.
        expect(run.output()).toContain(`uses the backend at http://127.0.0.1:${port}/`);
        below = descendants(pid);
        run.child.kill('SIGTERM');
        const exit = await run.exited;
        if (code !== undefined) expect(exit).toBe(code);
        await until(() => below.every((p) => !alive(p)), 10_000);
      } finally {
        killLeftovers([pid, ...below]);
      }
    },
    120_000,
  );

  it('stops the backend when Metro ends on its own, and fails', async () => {
    const run = dev(await freePort(), ['--no-such-option']);
    const pid = run.child.pid ?? 0;
    let below: number[] = [];
    const watch = setInterval(() => {
      below = [...new Set([...below, ...descendants(pid)])];
    }, 100);
    try {
      expect(await run.exited).not.toBe(0);
      expect(run.output()).toContain('Metro stopped; stopping the rest.');
      await until(() => below.every((p) => !alive(p)), 10_000);
    } finally {
      clearInterval(watch);
      killLeftovers([pid, ...below]);
    }
  }, 60_000);

  it('says the port is taken instead of starting, when another server holds it', () =>
    withPortTaken(async (port) => {
      const run = dev(port, []);
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(run.output()).not.toContain('uses the backend');
    }));
});
