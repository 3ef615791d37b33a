import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const START = path.join(__dirname, 'start.mjs');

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

function start(
  port: number,
  viaNpm = false,
): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  const [command, args] = viaNpm ? ['npm', ['start']] : [process.execPath, [START]];
  const child = spawn(command, args, {
    cwd: path.dirname(__dirname),
    env: { ...process.env, PORT: String(port) },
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

const linux = process.platform === 'linux' ? describe : describe.skip;

linux('npm start', () => {
  it('says the port is taken instead of building, when another server holds it', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const address = holder.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    try {
      const run = start(port);
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(run.output()).not.toContain('Building');
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  // Through npm, the signal reaches only npm: its shell dies without passing it on.
  it.each([
    ['the script', false, 143],
    ['npm start', true, undefined],
  ])(
    'ends the build it started when %s gets SIGTERM, children and all',
    async (_name, viaNpm, code) => {
      const run = start(await freePort(), viaNpm);
      const pid = run.child.pid ?? 0;
      await until(() => run.output().includes('Building'), 10_000);
      // Until the build tool itself runs below npm and its shell.
      await until(() => descendants(pid).length >= (viaNpm ? 5 : 3), 20_000);
      const below = descendants(pid);
      try {
        run.child.kill('SIGTERM');
        const exit = await run.exited;
        if (code !== undefined) expect(exit).toBe(code);
        await until(() => below.every((p) => !alive(p)), 10_000);
      } finally {
        // A failing run must not leave a build, or a server on the port, behind.
        const left = [...below, ...below.flatMap(descendants)].filter(alive);
        for (const p of left) process.kill(p, 'SIGKILL');
      }
    },
    60_000,
  );
});
