import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const E2E_DIST = path.join(ROOT, 'dist-e2e');
const STAMP = path.join(E2E_DIST, '.ovlenta-build.json');

export function e2ePort(): number {
  const port = Number(process.env.OVLENTA_E2E_PORT ?? '18089');
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`OVLENTA_E2E_PORT is not a port: ${process.env.OVLENTA_E2E_PORT}`);
  }
  return port;
}

/** The build settings of the browser-test build: every address on the fixed test port. */
export function e2eBuildEnv(port = e2ePort()): Record<string, string> {
  const base = `http://127.0.0.1:${port}/`;
  return {
    OVLENTA_API_BASE_URL: base,
    OVLENTA_H5_SHARE_URL: `${base}h5/share`,
    OVLENTA_H5_DOWNLOAD_URL: `${base}h5/download`,
    OVLENTA_H5_ENTRY_URL: `${base}h5/entry`,
  };
}

const INPUT_DIRS = ['src', 'assets', 'config'];
const INPUT_FILES = [
  'app.config.js',
  'index.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

function collect(entry: string, out: string[]): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return;
  }
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(entry).sort()) collect(path.join(entry, name), out);
  } else {
    out.push(`${path.relative(ROOT, entry)}:${stat.size}:${stat.mtimeMs}`);
  }
}

// Sizes and times of every input, plus the settings: a changed file or setting means a fresh build.
function fingerprint(env: Record<string, string>): string {
  const lines: string[] = [];
  for (const dir of INPUT_DIRS) collect(path.join(ROOT, dir), lines);
  for (const file of INPUT_FILES) collect(path.join(ROOT, file), lines);
  lines.push(JSON.stringify(env));
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

/** Builds the web app into dist-e2e unless the last build there came from the same inputs. */
export function ensureWebBuild(): void {
  const env = e2eBuildEnv();
  const print = fingerprint(env);
  const force = process.env.OVLENTA_E2E_REBUILD === '1';
  if (!force && fs.existsSync(path.join(E2E_DIST, 'index.html'))) {
    try {
      const stamp: unknown = JSON.parse(fs.readFileSync(STAMP, 'utf8'));
      if (
        typeof stamp === 'object' &&
        stamp !== null &&
        'fingerprint' in stamp &&
        stamp.fingerprint === print
      )
        return;
    } catch {
      // No readable stamp: build again.
    }
  }
  const started = Date.now();
  process.stdout.write('\n[e2e] building the web app into dist-e2e ...\n');
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    // --clear: Metro's cache keeps the app settings of the previous build otherwise.
    ['export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'],
    {
      cwd: ROOT,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  fs.writeFileSync(STAMP, JSON.stringify({ fingerprint: print, builtAt: new Date().toISOString() }));
  process.stdout.write(`[e2e] web build done in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

export default function globalSetup(): void {
  ensureWebBuild();
}
