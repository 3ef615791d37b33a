// `npm start`: builds the web app into dist/ and serves it with the development backend on one address.
// PORT changes the port (default 8080); the build then points its API and H5 addresses at that port.
// The H5 pages are addressed as "localhost", the app as "127.0.0.1": two origins, as in production.
// SIGINT (Ctrl-C), SIGTERM or SIGHUP (the terminal closed) ends the build or the server this script
// started, whichever is running.
// `npm start -- --verbose` prints the build's lists of assets and files; `-- --clear` empties its cache.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exitCodeOf, portFromEnv, portIsFree, stoppedExitCode, stopTogether } from './childProcesses.mjs';
import { buildCache, parseStartFlags, quietExportOutput } from './startBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = portFromEnv();
const host = process.env.HOST ?? '127.0.0.1';
const { flags, error } = parseStartFlags(process.argv.slice(2));
if (error !== undefined) {
  console.error(error);
  process.exit(1);
}
const buildEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
if (port !== '8080') {
  const h5 = `http://localhost:${port}/h5/`;
  buildEnv.OVLENTA_API_BASE_URL ??= `http://127.0.0.1:${port}/`;
  buildEnv.OVLENTA_H5_SHARE_URL ??= `${h5}share`;
  buildEnv.OVLENTA_H5_DOWNLOAD_URL ??= `${h5}download`;
  buildEnv.OVLENTA_H5_ENTRY_URL ??= `${h5}entry`;
}

// The child running now, one at a time; each in its own process group, so a stop reaches its children too.
const children = stopTogether();

function run(command, args, env, output) {
  const stdio = output === undefined ? 'inherit' : ['inherit', 'pipe', 'inherit'];
  const child = spawn(command, args, { cwd: root, env, stdio, detached: true });
  children.add(child, true);
  if (output !== undefined) {
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => output.write(chunk));
    child.stdout.on('end', () => output.end());
  }
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve({ code: 1, signal: null });
    });
    // 'close': after the piped output has all been passed on.
    child.on(output === undefined ? 'exit' : 'close', (code, signal) => {
      children.delete(child);
      resolve({ code, signal });
    });
  });
}

function exitCode(result) {
  return children.stopping !== undefined ? stoppedExitCode(children.stopping) : exitCodeOf(result);
}

// Checked before the build, so a second `npm start` says why instead of building for nothing.
if (!(await portIsFree(port, host))) {
  console.error(`Port ${port} on ${host} is already in use (another npm start?). Stop it or set PORT.`);
  process.exit(1);
}

console.log('Building the web app into dist/ ...');
buildEnv.TMPDIR = buildCache(root);
// The build's output goes through a pipe; its colours stay on when they would have shown.
if (process.stdout.isTTY && buildEnv.FORCE_COLOR === undefined) buildEnv.FORCE_COLOR = '1';
// The development build (http to this backend, the payment sandboxes); `npm run web:build` is the
// release one.
const build = await run(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist', ...(flags.clear ? ['--clear'] : [])],
  buildEnv,
  flags.verbose ? undefined : quietExportOutput((text) => process.stdout.write(text)),
);
if (children.stopping !== undefined) process.exit(exitCode(build));
if (build.code !== 0) {
  console.error('The web build failed.');
  process.exit(build.code ?? 1);
}

const served = await run(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  [path.join(root, 'devserver', 'main.ts'), '--static', path.join(root, 'dist')],
  {
    ...process.env,
    PORT: port,
    OVLENTA_DEV_DB: process.env.OVLENTA_DEV_DB ?? path.join(root, '.data', 'dev.sqlite'),
  },
);
process.exit(exitCode(served));
