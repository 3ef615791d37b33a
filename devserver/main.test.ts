/*
 * Starts the development backend as a real process, once for each payment-notice setting, and
 * checks what it prints and how it ends on SIGHUP. Each case takes a free port, waits for the mode
 * line, notes the processes below tsx, signals the group, and then expects those processes gone
 * and the port open to a new listener. The cleanup in the finally block runs even when an
 * expectation fails.
 */
import net from 'node:net';
import path from 'node:path';

import { alive, descendants, freePort, killLeftovers, runScript, until } from '../scripts/processTree';

const MAIN = path.join(__dirname, 'main.ts');
const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

/** Whether a server could listen on the port now. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    // A failed bind, such as a port still in use, arrives as an error event. On success the probe
    // closes before the promise resolves, so it doesn't hold the port itself.
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const linux = process.platform === 'linux' ? describe : describe.skip;

linux('the backend from the command line', () => {
  it.each([
    ['unset', undefined, 'payment notices mark their order paid at once'],
    ['a delay', '5000', 'payment notices mark their order paid 5000 ms after they arrive'],
    ['never', 'never', 'payment notices are dropped: no order is marked paid'],
  ])(
    'says its payment-notice mode (%s) at start, and a hang-up closes it, freeing the port',
    async (_name, setting, line) => {
      const port = await freePort();
      const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), OVLENTA_DEV_DB: ':memory:' };
      // The developer's own shell may set this, which would spoil the "unset" case.
      delete env.OVLENTA_DEV_PAY_NOTICE;
      if (setting !== undefined) env.OVLENTA_DEV_PAY_NOTICE = setting;
      // In a group of its own, as npm start and npm run dev start it (tsx runs the server in a child).
      const run = runScript(TSX, [MAIN], env, true);
      const pid = run.child.pid ?? 0;
      let below: number[] = [];
      try {
        await until(() => run.output().includes('payment notices'));
        expect(run.output()).toContain(`[devserver] ${line}`);
        expect(run.output()).toContain(`at http://127.0.0.1:${port}/`);
        // Taken before the signal, because children can't be traced from a parent that has already
        // exited.
        below = descendants(pid);
        // A negative pid signals the whole process group, so the server gets the hang-up as well
        // as tsx.
        process.kill(-pid, 'SIGHUP');
        await run.exited;
        await until(() => below.every((p) => !alive(p)), 30_000);
        expect(await portIsFree(port)).toBe(true);
        // Closed, not killed: nothing said of a failure.
        expect(run.output()).not.toMatch(/error/i);
      } finally {
        killLeftovers([pid, ...below].filter(alive));
      }
    },
    180_000,
  );
});
