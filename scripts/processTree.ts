// For the tests of the scripts that start other processes: a run of one, with its output, and the
// processes below it as /proc tells them, so a test can see that a stop reached them all.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export interface Run {
  child: ChildProcess;
  /** Standard output and error so far, together. */
  output: () => string;
  exited: Promise<number | null>;
  /**
   * Sends `signal` to the run's process, or with 'group' to its whole process group, as a closed
   * terminal hangs up its foreground job.
   */
  signal(signal: NodeJS.Signals, to?: 'process' | 'group'): void;
  /** Waits until the run's process and every process seen below it have ended. */
  ended(ms?: number): Promise<void>;
  /** Kills whatever of the run's process and those seen below it is still alive. */
  killLeftovers(): void;
}

/**
 * Runs a command in the project folder with no standard input, collecting its output. `ownGroup`
 * makes it lead a process group, as a shell's foreground job does, for a signal to the whole group.
 * While it runs, the processes below it are noted every 100 ms and before each signal: once it has
 * ended, those it left behind are no longer below it. Each is noted with its start time, so that a
 * number the system has since given to another process is not taken for it.
 */
export function runScript(command: string, args: string[], env: NodeJS.ProcessEnv, ownGroup = false): Run {
  const child = spawn(command, args, {
    cwd: path.dirname(__dirname),
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: ownGroup,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const pid = child.pid ?? 0;
  const seen = new Map<number, string | undefined>([[pid, startOf(pid)]]);
  const note = () => {
    for (const p of descendants(pid)) seen.set(p, startOf(p));
  };
  const watch = setInterval(note, 100);
  watch.unref();
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      clearInterval(watch);
      resolve(code);
    }),
  );
  // The noted processes still running.
  const tree = () =>
    [...seen].filter(([p, start]) => start !== undefined && startOf(p) === start && alive(p));
  return {
    child,
    output: () => output,
    exited,
    signal: (signal, to = 'process') => {
      note();
      process.kill(to === 'group' ? -pid : pid, signal);
    },
    ended: (ms = 30_000) => until(() => tree().length === 0, ms),
    killLeftovers: () => killLeftovers(tree().map(([p]) => p)),
  };
}

export function freePort(): Promise<number> {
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

/** Every process below `pid`, read from /proc. */
export function descendants(pid: number): number[] {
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

/** When a process started, in clock ticks since boot, from /proc; undefined once it is gone. */
function startOf(pid: number): string | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The 22nd field; the fields after the bracketed command name start at the 3rd.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
  } catch {
    return undefined;
  }
}

export function alive(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // A zombie has ended and only waits for its parent to read its status.
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

/**
 * How long a wait on another process may take at most: a ceiling for a machine busy with other
 * work, never a pause; each wait ends as soon as its condition holds.
 */
export const PATIENCE_MS = 120_000;

export async function until(check: () => boolean, ms = PATIENCE_MS): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('condition not reached');
}

/** Kills whatever a failed run left behind, the processes named and all below them. */
export function killLeftovers(pids: number[]): void {
  for (const p of [...pids, ...pids.flatMap(descendants)].filter(alive)) process.kill(p, 'SIGKILL');
}

/** A server holding a port of its own on 127.0.0.1 while `body` runs. */
export async function withPortTaken(body: (port: number) => Promise<void>): Promise<void> {
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const address = holder.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  try {
    await body(port);
  } finally {
    await new Promise((resolve) => holder.close(resolve));
  }
}
