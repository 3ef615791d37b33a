import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const DEV = path.join(__dirname, 'dev.mjs');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function dev(port: number, metroArgs: string[], viaNpm = false): Run {
  const [command, args] = viaNpm
    ? ['npm', ['run', 'dev', '--', ...metroArgs]]
    : [process.execPath, [DEV, ...metroArgs]];
  const child = spawn(command, args, {
    cwd: path.dirname(__dirname),
    env: {
      ...process.env,
      // Jest's NODE_ENV=test makes Expo CLI ask for its test mocks.
      NODE_ENV: 'development',
      PORT: String(port),
      HOST: '127.0.0.1',
      OVLENTA_DEV_HOST: '127.0.0.1',
      OVLENTA_DEV_DB: ':memory:',
      CI: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** Every process below `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name in brackets may hold blanks; the parent pid is the second field after it.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const walk = (p: number) => {
    for (const c of parents.get(p) ?? []) {
      found.push(c);
      walk(c);
    }
  };
  walk(pid);
  return found;
}

function alive(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // A zombie has ended and only waits for its parent to read its status.
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

async function until(check: () => boolean, ms: number): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('condition not reached');
}

/** Kills whatever a failed run left behind, so no backend or Metro outlives the test. */
function cleanUp(pids: number[]): void {
  for (const p of [...pids, ...pids.flatMap(descendants)].filter(alive)) process.kill(p, 'SIGKILL');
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
        cleanUp([pid, ...below]);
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
      cleanUp([pid, ...below]);
    }
  }, 60_000);

  it('says the port is taken instead of starting, when another server holds it', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const address = holder.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    try {
      const run = dev(port, []);
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(run.output()).not.toContain('uses the backend');
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});
