// How `npm start` runs the web build: its flags, its own Metro cache, and the export's printout
// without the lists of every asset and file.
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

/**
 * The folder to give the build as TMPDIR, where Metro keeps its cache: one of the project's own, for
 * every set of settings (metro.config.js puts the settings into the cache key).
 */
export function buildCache(root) {
  const dir = path.join(root, '.data', 'metro-tmp', 'start');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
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
