// How `npm start` runs the web build: its flags, its own Metro cache per set of app settings, and the
// export's printout without the lists of every asset and file.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const FLAGS = {
  '--verbose': 'verbose',
  '--clear': 'clear',
};

/** `npm start -- --verbose --clear`: which of the two were given, or why the arguments are refused. */
export function parseStartFlags(args) {
  const flags = { verbose: false, clear: false };
  for (const arg of args) {
    const name = FLAGS[arg];
    if (name === undefined) {
      return { error: `npm start: unknown option ${arg} (known: ${Object.keys(FLAGS).join(', ')})` };
    }
    flags[name] = true;
  }
  return { flags };
}

// Metro's cache does not know the app config, which the build inlines into the bundle: a cache filled
// under other settings would hand the old addresses on. Each set of settings gets a cache of its own,
// named by the config Expo resolves from them.
const KEEP_CACHES = 4;

function configKey(root, env) {
  const resolved = spawnSync(
    process.execPath,
    [
      '-e',
      "const { getConfig } = require('@expo/config');" +
        'process.stdout.write(JSON.stringify(getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp));',
    ],
    // `expo export` resolves the config under NODE_ENV=production.
    { cwd: root, env: { ...env, NODE_ENV: 'production' }, encoding: 'utf8' },
  );
  if (resolved.status !== 0) return undefined;
  // The build inlines EXPO_PUBLIC_ variables too.
  const inlined = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  return createHash('sha256')
    .update(JSON.stringify([resolved.stdout, inlined]))
    .digest('hex')
    .slice(0, 16);
}

/**
 * The folder to give the build as TMPDIR (where Metro keeps its cache) and whether the cache must be
 * cleared anyway: when the config cannot be resolved here, the build says why, and a cache it fills
 * then belongs to no known settings. The most recently used caches are kept, older ones removed.
 */
export function buildCache(root, env) {
  const parent = path.join(root, '.data', 'metro-tmp');
  const key = configKey(root, env);
  const dir = path.join(parent, `start-${key ?? 'unresolved'}`);
  fs.mkdirSync(dir, { recursive: true });
  const now = new Date();
  fs.utimesSync(dir, now, now);
  const caches = fs
    .readdirSync(parent)
    .filter((name) => name.startsWith('start-'))
    .map((name) => ({ name, used: fs.statSync(path.join(parent, name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const old of caches.slice(KEEP_CACHES)) {
    fs.rmSync(path.join(parent, old.name), { recursive: true, force: true });
  }
  return { dir, clear: key === undefined };
}

// `expo export` lists every asset and every other file under these headings, each list ending at the
// next blank line. Colours, when on, wrap the heading.
const LISTS = /^\u203a (Assets|Files) \((\d+)\):$/;
const ANSI = /\u001b\[[0-9;]*m/g;

/**
 * A writer for the build's standard output that drops the asset and file lists, each for one line with
 * its count, and passes every other line on as it comes.
 */
export function quietExportOutput(write) {
  let pending = '';
  let skipping = false;
  const line = (text) => {
    if (skipping) {
      if (text.replace(ANSI, '').trim() !== '') return;
      skipping = false;
    }
    const list = LISTS.exec(text.replace(ANSI, '').trim());
    if (list !== null) {
      skipping = true;
      write(`\u203a ${list[1]} (${list[2]}): listed by npm start -- --verbose\n`);
      return;
    }
    write(`${text}\n`);
  };
  return {
    write(chunk) {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      for (const text of lines) line(text);
    },
    end() {
      if (pending !== '') line(pending);
      pending = '';
    },
  };
}
