// `npm start`: builds the web app into dist/ and serves it with the development backend on one address.
// PORT changes the port (default 8080); the build then points its API and H5 addresses at that port.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8080';
if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`PORT is not a port: ${port}`);
  process.exit(1);
}

const buildEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
if (port !== '8080') {
  const base = `http://127.0.0.1:${port}/`;
  buildEnv.OVLENTA_API_BASE_URL ??= base;
  buildEnv.OVLENTA_H5_SHARE_URL ??= `${base}h5/share`;
  buildEnv.OVLENTA_H5_DOWNLOAD_URL ??= `${base}h5/download`;
  buildEnv.OVLENTA_H5_ENTRY_URL ??= `${base}h5/entry`;
}

console.log('Building the web app into dist/ ...');
const build = spawnSync('npm', ['run', 'web:build'], { cwd: root, env: buildEnv, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The web build failed.');
  process.exit(build.status ?? 1);
}

const server = spawn(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  [path.join(root, 'devserver', 'main.ts'), '--static', path.join(root, 'dist')],
  {
    cwd: root,
    env: {
      ...process.env,
      PORT: port,
      OVLENTA_DEV_DB: process.env.OVLENTA_DEV_DB ?? path.join(root, '.data', 'dev.sqlite'),
    },
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 0 : 1)));
