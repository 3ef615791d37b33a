// `npm run dev`: the development backend and Metro (`expo start`) for a phone with the development
// client, together. The app's addresses point at this machine's network address, so a phone on the same
// network reaches the backend; OVLENTA_DEV_HOST names another address, and any OVLENTA_* setting
// given wins (eas.json's development profile supplies the rest, as the development build has them).
// PORT is the backend's port (8080); arguments go to `expo start` (`npm run dev -- --port 8082`), which
// runs offline (no look-ups on Expo's servers) unless EXPO_OFFLINE=0.
// The backend listens on every interface (HOST changes it): anyone on the network can use it, as Metro.
// SIGINT, SIGTERM or SIGHUP (the terminal closed) stops both; when one of them ends, the other is
// stopped too. In a terminal Metro takes Ctrl-C itself, as a key, and ends with success; the backend
// then follows without a word, as after any stop asked for.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exitCodeOf, portFromEnv, portIsFree, stoppedExitCode, stopTogether } from './childProcesses.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = portFromEnv();
// The phone is another machine: the backend listens on every interface unless told otherwise.
const listenHost = process.env.HOST ?? '0.0.0.0';

/** The address a phone on this network reaches this machine by; undefined when there is none. */
function networkAddress() {
  // Expo CLI's own setting for the address it shows the phone, when given, serves the backend too.
  const named = process.env.OVLENTA_DEV_HOST || process.env.REACT_NATIVE_PACKAGER_HOSTNAME;
  if (named) return named;
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return undefined;
}

/** Where the backend listens, in words: a wildcard address means every interface. */
function listenWords() {
  const every = listenHost === '0.0.0.0' || listenHost === '::';
  return `${every ? `every interface (${listenHost})` : listenHost}, port ${port}`;
}

function developmentProfileEnv() {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  return eas.build?.development?.env ?? {};
}

const found = networkAddress();
const host = found ?? '127.0.0.1';
const origin = `http://${host}:${port}`;
const appEnv = { ...developmentProfileEnv(), ...process.env };
appEnv.OVLENTA_API_BASE_URL ??= `${origin}/`;
appEnv.OVLENTA_H5_SHARE_URL ??= `${origin}/h5/share`;
appEnv.OVLENTA_H5_DOWNLOAD_URL ??= `${origin}/h5/download`;
appEnv.OVLENTA_H5_ENTRY_URL ??= `${origin}/h5/entry`;
appEnv.EXPO_NO_TELEMETRY ??= '1';
appEnv.EXPO_OFFLINE ??= '1';
// The app cannot run in Expo Go: the patched CLI then leaves out its hint and key to switch there.
appEnv.OVLENTA_DEV_CLIENT_ONLY = '1';

const children = stopTogether();
let firstExit;

function exitCode() {
  if (children.stopping !== undefined && firstExit === undefined) return stoppedExitCode(children.stopping);
  return exitCodeOf(firstExit ?? { code: 1, signal: null });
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
  children.add(child, ownGroup);
  const ended = (code, killedBy) => {
    if (!children.delete(child)) return;
    if (firstExit === undefined && children.stopping === undefined) {
      firstExit = { code, signal: killedBy };
      // Metro ending with success was asked for (Ctrl-C in its terminal): nothing went wrong to report.
      const asked = name === 'Metro' && code === 0;
      if (!asked) console.error(`${name} stopped; stopping the rest.`);
      children.stop('SIGTERM');
    }
    if (children.size === 0) process.exit(exitCode());
  };
  child.on('error', (error) => {
    console.error(`${name}: ${error.message}`);
    ended(1, null);
  });
  child.on('exit', ended);
}

if (!(await portIsFree(port, listenHost))) {
  console.error(
    `Port ${port} on ${listenHost} is already in use (another npm run dev or npm start?). Stop it or set PORT.`,
  );
  process.exit(1);
}

console.log(`The backend listens on ${listenWords()} (HOST changes it).`);
console.log(
  `The app on the phone uses the backend at ${appEnv.OVLENTA_API_BASE_URL} (OVLENTA_DEV_HOST changes the host).`,
);
const loopback = /^(127\.|::1$|localhost$)/.test(listenHost);
if (loopback && found !== undefined && !/^(127\.|::1$|localhost$)/.test(found)) {
  console.warn(
    `A phone cannot reach a backend that listens on ${listenHost} only: leave HOST unset or set HOST=${found}.`,
  );
}
if (found === undefined && process.env.OVLENTA_API_BASE_URL === undefined) {
  console.warn(
    'No network address found: a phone cannot reach 127.0.0.1 of this machine. Set OVLENTA_DEV_HOST to the address it can.',
  );
}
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
