// `npm run dev`: the development backend and Metro (`expo start`) for a phone with the development
// client, together. The app's addresses point at this machine's network address, so a phone on the same
// network reaches the backend; OVLENTA_DEV_HOST names another address, and any OVLENTA_* setting
// given wins (eas.json's development profile supplies the rest, as the development build has them).
// PORT is the backend's port (8080); arguments go to `expo start` (`npm run dev -- --port 8082`), which
// runs offline (no look-ups on Expo's servers) unless EXPO_OFFLINE=0.
// The backend listens on every interface (HOST changes it): anyone on the network can use it, as Metro.
// SIGINT or SIGTERM stops both; when one of them ends, the other is stopped too. In a terminal Metro
// takes Ctrl-C itself, as a key, and stops; the backend follows.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8080';
if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`PORT is not a port: ${port}`);
  process.exit(1);
}
// The phone is another machine: the backend listens on every interface unless told otherwise.
const listenHost = process.env.HOST ?? '0.0.0.0';
/** How long a child may take to stop after the signal before it is killed outright. */
const STOP_GRACE_MS = 5000;

/** The address a phone on this network reaches this machine by. */
function networkAddress() {
  // Expo CLI's own setting for the address it shows the phone, when given, serves the backend too.
  const named = process.env.OVLENTA_DEV_HOST || process.env.REACT_NATIVE_PACKAGER_HOSTNAME;
  if (named) return named;
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

function developmentProfileEnv() {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  return eas.build?.development?.env ?? {};
}

const host = networkAddress();
const origin = `http://${host}:${port}`;
const appEnv = { ...developmentProfileEnv(), ...process.env };
appEnv.OVLENTA_API_BASE_URL ??= `${origin}/`;
appEnv.OVLENTA_H5_SHARE_URL ??= `${origin}/h5/share`;
appEnv.OVLENTA_H5_DOWNLOAD_URL ??= `${origin}/h5/download`;
appEnv.OVLENTA_H5_ENTRY_URL ??= `${origin}/h5/entry`;
appEnv.EXPO_NO_TELEMETRY ??= '1';
appEnv.EXPO_OFFLINE ??= '1';

const children = new Set();
let stopping;
let firstExit;

function signal(child, name) {
  try {
    // A child of its own process group takes its children with it.
    process.kill(child.ownGroup ? -child.pid : child.pid, name);
  } catch {
    // Already gone.
  }
}

function stopAll(name) {
  for (const child of children) {
    signal(child, name);
    setTimeout(() => signal(child, 'SIGKILL'), STOP_GRACE_MS).unref();
  }
}

function stop(name) {
  if (stopping !== undefined) return;
  stopping = name;
  if (children.size === 0) process.exit(name === 'SIGINT' ? 130 : 143);
  stopAll(name);
}

function exitCode() {
  if (stopping !== undefined && firstExit === undefined) return stopping === 'SIGINT' ? 130 : 143;
  const { code, signal: killedBy } = firstExit ?? { code: 1, signal: null };
  return code ?? (killedBy === null ? 0 : 1);
}

/**
 * Starts a child. `ownGroup` puts it in a process group of its own, so a stop reaches all it runs;
 * Metro stays in the terminal's group when it has a terminal, since it reads keys from it (a
 * background group may not) and Ctrl-C reaches it there directly.
 */
function start(name, command, args, env, ownGroup) {
  const child = spawn(command, args, {
    cwd: root,
    env,
    stdio: [ownGroup ? 'ignore' : 'inherit', 'inherit', 'inherit'],
    detached: ownGroup,
  });
  child.ownGroup = ownGroup;
  children.add(child);
  const ended = (code, killedBy) => {
    if (!children.delete(child)) return;
    if (firstExit === undefined && stopping === undefined) {
      firstExit = { code, signal: killedBy };
      console.error(`${name} stopped; stopping the rest.`);
      stop('SIGTERM');
    }
    if (children.size === 0) process.exit(exitCode());
  };
  child.on('error', (error) => {
    console.error(`${name}: ${error.message}`);
    ended(1, null);
  });
  child.on('exit', ended);
}

for (const name of ['SIGINT', 'SIGTERM']) process.on(name, () => stop(name));

// Through npm a SIGTERM reaches only npm, whose shell dies without passing it on; orphaned, this
// script stops as if it had been sent the signal.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

function portIsFree() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code !== 'EADDRINUSE'));
    probe.listen(Number(port), listenHost, () => probe.close(() => resolve(true)));
  });
}

if (!(await portIsFree())) {
  console.error(
    `Port ${port} on ${listenHost} is already in use (another npm run dev or npm start?). Stop it or set PORT.`,
  );
  process.exit(1);
}

console.log(
  `The app on the phone uses the backend at ${appEnv.OVLENTA_API_BASE_URL} (OVLENTA_DEV_HOST changes the host).`,
);
start(
  'The backend',
  path.join(root, 'node_modules', '.bin', 'tsx'),
  [path.join(root, 'devserver', 'main.ts')],
  {
    ...appEnv,
    PORT: port,
    HOST: listenHost,
    OVLENTA_DEV_DB: process.env.OVLENTA_DEV_DB ?? path.join(root, '.data', 'dev.sqlite'),
  },
  true,
);
start(
  'Metro',
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--dev-client', ...process.argv.slice(2)],
  appEnv,
  !process.stdin.isTTY,
);
