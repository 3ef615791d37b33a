// What `npm start` and `npm run dev` share about the processes they run: the port they check before
// starting anything, and one stop that reaches every child, on SIGINT, SIGTERM and SIGHUP (the
// terminal closed: the children in groups of their own would not hear it) and when the script is
// orphaned, killing outright what has not gone after a grace period.
import net from 'node:net';

/** How long a child may take to stop after the signal before it is killed outright. */
const STOP_GRACE_MS = 5000;

/** PORT (8080 unless set); a value that is not a port ends the script, saying so. */
export function portFromEnv() {
  const port = process.env.PORT ?? '8080';
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    console.error(`PORT is not a port: ${port}`);
    process.exit(1);
  }
  return port;
}

/** Whether nothing listens on the port at that host yet. */
export function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code !== 'EADDRINUSE'));
    probe.listen(Number(port), host, () => probe.close(() => resolve(true)));
  });
}

const SIGNAL_NUMBERS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

/** The signals that stop the script and everything it started. */
export const STOP_SIGNALS = Object.keys(SIGNAL_NUMBERS);

/** The exit code of a script stopped by the signal, as a shell reports one that died of it. */
export function stoppedExitCode(signal) {
  return 128 + (SIGNAL_NUMBERS[signal] ?? SIGNAL_NUMBERS.SIGTERM);
}

/** A child's end as an exit code: one killed by a signal has failed. */
export function exitCodeOf({ code, signal }) {
  return code ?? (signal === null ? 0 : 1);
}

/**
 * The children of this script, stopped together. `add` each one started, `delete` it when it has
 * ended; `stop` (also on SIGINT, SIGTERM, SIGHUP or orphaning) signals those still running, once, and ends the
 * script at once when none is.
 */
export function stopTogether() {
  /** Each child, and whether it leads a process group of its own. */
  const children = new Map();
  let stopping;

  function signal(child, name) {
    try {
      // A child of its own process group takes its children with it.
      process.kill(children.get(child) ? -child.pid : child.pid, name);
    } catch {
      // Already gone.
    }
  }

  function stop(name) {
    if (stopping !== undefined) return;
    stopping = name;
    if (children.size === 0) process.exit(stoppedExitCode(name));
    for (const child of children.keys()) {
      signal(child, name);
      setTimeout(() => signal(child, 'SIGKILL'), STOP_GRACE_MS).unref();
    }
  }

  for (const name of STOP_SIGNALS) process.on(name, () => stop(name));

  // Through npm a SIGTERM reaches only npm, whose shell dies without passing it on; orphaned, the
  // script stops as if it had been sent the signal.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 500).unref();

  return {
    /** `ownGroup`: the child was started detached, leading a process group a stop reaches whole. */
    add(child, ownGroup) {
      children.set(child, ownGroup);
    },
    /** False when the child had already been taken off. */
    delete(child) {
      return children.delete(child);
    },
    get size() {
      return children.size;
    },
    /** The signal the children were stopped with, once they were. */
    get stopping() {
      return stopping;
    },
    stop,
  };
}
