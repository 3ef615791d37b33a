import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
const DEFAULT_PORT = 18089;
const STAMP_NAME = '.ovlenta-build.json';

export function e2ePort(): number {
  const port = Number(process.env.OVLENTA_E2E_PORT ?? String(DEFAULT_PORT));
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`OVLENTA_E2E_PORT is not a port: ${process.env.OVLENTA_E2E_PORT}`);
  }
  return port;
}

/**
 * Where the build for the e2e port lives: dist-e2e for the default port; other ports (one developer's
 * run beside another's) get their own folder, since the addresses are baked into the build.
 */
export function e2eDist(port = e2ePort()): string {
  return port === DEFAULT_PORT
    ? path.join(ROOT, 'dist-e2e')
    : path.join(ROOT, '.data', 'e2e-builds', String(port));
}

/**
 * The build settings of the browser-test build: every address on the fixed test port, the H5 pages
 * as "localhost" (another origin than the app's "127.0.0.1", as a real H5 site is).
 */
export function e2eBuildEnv(port = e2ePort()): Record<string, string> {
  const base = `http://127.0.0.1:${port}/`;
  const h5 = `http://localhost:${port}/h5/`;
  return {
    OVLENTA_API_BASE_URL: base,
    OVLENTA_H5_SHARE_URL: `${h5}share`,
    OVLENTA_H5_DOWNLOAD_URL: `${h5}download`,
    OVLENTA_H5_ENTRY_URL: `${h5}entry`,
  };
}

// Source maps name the modules of each chunk, for the test of what the start-up chunk holds. No
// --clear: the settings are part of Metro's cache key (metro.config.js).
const EXPORT_ARGS = ['export', '--platform', 'web', '--source-maps'];

const INPUT_DIRS = ['src', 'assets', 'config', 'public'];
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
  lines.push(JSON.stringify(env), EXPORT_ARGS.join(' '));
  return createHash('sha256').update(lines.join('\n')).digest('hex');
}

function isFresh(dist: string, print: string): boolean {
  if (!fs.existsSync(path.join(dist, 'index.html'))) return false;
  try {
    const stamp: unknown = JSON.parse(fs.readFileSync(path.join(dist, STAMP_NAME), 'utf8'));
    return (
      typeof stamp === 'object' && stamp !== null && 'fingerprint' in stamp && stamp.fingerprint === print
    );
  } catch {
    return false;
  }
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

// A folder as a lock: mkdir is atomic, so two runs never build into the same folder at once.
function withBuildLock(dist: string, work: () => void): void {
  const lock = `${dist}.lock`;
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  const started = Date.now();
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > 10 * 60 * 1000) fs.rmSync(lock, { recursive: true, force: true });
      else if (Date.now() - started > 15 * 60 * 1000) throw new Error(`waited too long for ${lock}`);
      else sleep(500);
    }
  }
  try {
    work();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Builds the web app for the e2e port (or with other settings into another folder) unless the last
 * build there came from the same inputs.
 */
export function ensureWebBuild(env = e2eBuildEnv(), dist = e2eDist()): void {
  const print = fingerprint(env);
  const force = process.env.OVLENTA_E2E_REBUILD === '1';
  if (!force && isFresh(dist, print)) return;
  withBuildLock(dist, () => {
    if (!force && isFresh(dist, print)) return;
    build(dist, env, print);
  });
}

function build(dist: string, env: Record<string, string>, print: string): void {
  const started = Date.now();
  process.stdout.write(`\n[e2e] building the web app into ${path.relative(ROOT, dist)} ...\n`);
  // Metro keeps its cache under the temporary folder: one of its own per build, so that another
  // port's build running at the same time neither clears it midway nor lends it its settings.
  const tmp = path.join(
    ROOT,
    '.data',
    'metro-tmp',
    path.relative(ROOT, dist).replace(/^\.+/, '').replace(/[\\/]/g, '_'),
  );
  fs.mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    [...EXPORT_ARGS, '--output-dir', dist],
    {
      cwd: ROOT,
      env: { ...process.env, ...env, TMPDIR: tmp, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    throw new Error(`web build failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  fs.writeFileSync(
    path.join(dist, STAMP_NAME),
    JSON.stringify({ fingerprint: print, builtAt: new Date().toISOString() }),
  );
  process.stdout.write(`[e2e] web build done in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

export default function globalSetup(): void {
  ensureWebBuild();
}
