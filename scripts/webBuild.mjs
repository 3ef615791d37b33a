// `npm run web:build`: the web app as a host serves it to users, a release build made from the
// settings in the environment (OVLENTA_ENV production unless preview is asked for; every setting
// stated, https only, no payment sandbox), written to dist/. Arguments go on to `expo export`
// (`npm run web:build -- --source-maps`). `npm start` makes the development build itself.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const kind = process.env.OVLENTA_ENV || 'production';
if (kind !== 'production' && kind !== 'preview') {
  console.error(
    `npm run web:build makes a release build (OVLENTA_ENV production or preview), not ${kind}: ` +
      'npm start builds and serves the development one.',
  );
  process.exit(1);
}

const child = spawn(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', 'dist', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, OVLENTA_ENV: kind, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 1 : 128 + 15)));
