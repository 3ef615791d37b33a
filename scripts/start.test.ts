import fs from 'node:fs';
import path from 'node:path';

import { descendants, freePort, runScript, until, withPortTaken, type Run } from './processTree';
import { quietExportOutput } from './startBuild.mjs';

const START = path.join(__dirname, 'start.mjs');

function start(
  port: number,
  viaNpm = false,
  flags: string[] = [],
  env: Record<string, string> = {},
  ownGroup = false,
): Run {
  const [command, args] = viaNpm ? ['npm', ['start', '--', ...flags]] : [process.execPath, [START, ...flags]];
  return runScript(command, args, { ...process.env, ...env, PORT: String(port) }, ownGroup);
}

function tmpdirOf(pid: number): string | undefined {
  try {
    const env = fs.readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
    return env.find((v) => v.startsWith('TMPDIR='))?.slice('TMPDIR='.length);
  } catch {
    return undefined;
  }
}

/** The build tool's own process below `pid` once it runs: its arguments, TMPDIR and standard output. */
async function exportProcess(pid: number): Promise<{ args: string[]; tmpdir: string; stdout: string }> {
  let found: number | undefined;
  const argsOf = (p: number) => fs.readFileSync(`/proc/${p}/cmdline`, 'utf8').split('\0');
  await until(() => {
    found = descendants(pid).find((p) => {
      try {
        const args = argsOf(p);
        return /node$/.test(args[0] ?? '') && args.includes('export');
      } catch {
        return false;
      }
    });
    return found !== undefined;
  });
  const p = found ?? 0;
  return { args: argsOf(p), tmpdir: tmpdirOf(p) ?? '', stdout: fs.readlinkSync(`/proc/${p}/fd/1`) };
}

/** Stops a run of the script and everything below it. */
async function end(run: Run): Promise<void> {
  run.signal('SIGTERM');
  await run.exited;
  await run.ended().catch(() => run.killLeftovers());
}

// What `expo export` printed for this app, cut short; the lists are the ones npm start leaves out.
const EXPORT_OUTPUT = [
  'Starting Metro Bundler',
  '',
  'Web Bundled 8973ms index.ts (1085 modules)',
  '',
  '\u203a Assets (3):',
  'assets/images/app_icon.66bc78adad9b940dae57f9c1a04b578e.png (112KB)',
  'assets/images/temp_picture.23a72a1c5e325c2fe0d78091652e324d.png (3 variations | 2.5KB)',
  'node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png (207B)',
  '',
  '\u203a web bundles (2):',
  '_expo/static/js/web/index-bf3be757d7ecce6f45a5314b68d9cbb1.js (391KB)',
  '_expo/static/js/web/startApp-a57a3e3699d51fbdac5e7429de6f4a0f.js (1.2MB)',
  '',
  '\u203a Files (2):',
  'favicon.ico (15KB)',
  'index.html (1.2KB)',
  '',
  'Exported: dist',
  '',
].join('\n');

const QUIET_OUTPUT = [
  'Starting Metro Bundler',
  '',
  'Web Bundled 8973ms index.ts (1085 modules)',
  '',
  '\u203a Assets (3): listed by npm start -- --verbose',
  '',
  '\u203a web bundles (2):',
  '_expo/static/js/web/index-bf3be757d7ecce6f45a5314b68d9cbb1.js (391KB)',
  '_expo/static/js/web/startApp-a57a3e3699d51fbdac5e7429de6f4a0f.js (1.2MB)',
  '',
  '\u203a Files (2): listed by npm start -- --verbose',
  '',
  'Exported: dist',
  '',
].join('\n');

/** The same output as chalk colours it on a terminal: bold headings, grey sizes. */
function coloured(text: string): string {
  return text
    .replace(/^(\u203a .*:)$/gm, '\u001b[1m$1\u001b[22m')
    .replace(/ (\([^)]*\))$/gm, ' \u001b[90m$1\u001b[39m');
}

function quiet(text: string, chunkSize: number): string {
  let out = '';
  const filter = quietExportOutput((t) => (out += t));
  for (let i = 0; i < text.length; i += chunkSize) filter.write(text.slice(i, i + chunkSize));
  filter.end();
  return out;
}

describe("the build's output in npm start", () => {
  // Chunks cut lines, headings and colour codes anywhere.
  it.each([
    ['plain, whole', EXPORT_OUTPUT, QUIET_OUTPUT, 100_000],
    ['plain, in small chunks', EXPORT_OUTPUT, QUIET_OUTPUT, 7],
    ['coloured, in small chunks', coloured(EXPORT_OUTPUT), coloured(QUIET_OUTPUT), 5],
  ])('leaves out the asset and file lists, keeping their counts (%s)', (_name, input, expected, size) => {
    expect(quiet(input, size)).toBe(expected);
  });

  it('passes a failed build on line for line, the last one without its line end too', () => {
    const failed = [
      'Starting Metro Bundler',
      'Web Bundling failed 912ms index.ts (1 module)',
      'Unable to resolve "./Missing" from "src/shell/main.tsx"',
      '> 1 | import Missing from "./Missing";',
      'Error: Unable to resolve module ./Missing',
    ].join('\n');
    expect(quiet(failed, 3)).toBe(`${failed}\n`);
  });
});

const linux = process.platform === 'linux' ? describe : describe.skip;

linux('npm start', () => {
  it('says the port is taken instead of building, when another server holds it', () =>
    withPortTaken(async (port) => {
      const run = start(port);
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(run.output()).not.toContain('Building');
    }));

  it('refuses an unknown option before building', async () => {
    const run = start(await freePort(), false, ['--verbos']);
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain('unknown option --verbos (known: --verbose, --clear)');
    expect(run.output()).not.toContain('Building');
  });

  // The settings are part of Metro's cache key, so builds with other settings share the one cache;
  // --clear empties it only when asked.
  it('clears the build cache only when asked, and keeps it across settings', async () => {
    const port = await freePort();
    const seen: { args: string[]; tmpdir: string }[] = [];
    try {
      for (const [flags, env] of [
        [[], {}],
        [['--clear'], {}],
        [[], { OVLENTA_H5_SHARE_URL: `http://localhost:${port}/h5/share-other` }],
      ] as const) {
        const run = start(port, true, [...flags], env);
        try {
          seen.push(await exportProcess(run.child.pid ?? 0));
        } finally {
          await end(run);
        }
      }
      const [plain, cleared, other] = seen;
      expect(plain?.args).not.toContain('--clear');
      expect(cleared?.args).toContain('--clear');
      expect(plain?.tmpdir).toMatch(/[\\/]\.data[\\/]metro-tmp[\\/]start$/);
      expect(cleared?.tmpdir).toBe(plain?.tmpdir);
      expect(other?.tmpdir).toBe(plain?.tmpdir);
      expect(other?.args).not.toContain('--clear');
    } finally {
      for (const { tmpdir } of seen) fs.rmSync(tmpdir, { recursive: true, force: true });
    }
  }, 600_000);

  it("hands the build the terminal's output with --verbose, and its own pipe otherwise", async () => {
    const port = await freePort();
    const runs: { own: string; build: string; tmpdir: string }[] = [];
    try {
      for (const flags of [['--verbose'], []]) {
        const run = start(port, false, flags);
        try {
          const build = await exportProcess(run.child.pid ?? 0);
          const own = fs.readlinkSync(`/proc/${run.child.pid}/fd/1`);
          runs.push({ own, build: build.stdout, tmpdir: build.tmpdir });
        } finally {
          await end(run);
        }
      }
      const [verbose, quietRun] = runs;
      expect(verbose?.build).toBe(verbose?.own);
      expect(quietRun?.build).not.toBe(quietRun?.own);
    } finally {
      for (const { tmpdir } of runs) fs.rmSync(tmpdir, { recursive: true, force: true });
    }
  }, 400_000);

  // Through npm, SIGTERM reaches only npm: its shell dies without passing it on. A closed terminal
  // hangs up its whole foreground group (npm, its shell and the script), but not the children the
  // script started in groups of their own.
  it.each<[string, NodeJS.Signals, boolean, 'process' | 'group', number | undefined]>([
    ['the script', 'SIGTERM', false, 'process', 143],
    ['the script', 'SIGHUP', false, 'process', 129],
    ['npm start', 'SIGTERM', true, 'process', undefined],
    ["npm start's terminal", 'SIGHUP', true, 'group', undefined],
  ])(
    'ends the build it started when %s gets %s, children and all',
    async (_name, signal, viaNpm, target, code) => {
      // From an empty cache, so the signal comes while the build runs: a warm one can finish first.
      const run = start(await freePort(), viaNpm, ['--clear'], {}, target === 'group');
      const pid = run.child.pid ?? 0;
      let cache: string | undefined;
      try {
        await until(() => run.output().includes('Building'));
        // Until the build tool itself runs below the script (and npm and its shell).
        const build = await exportProcess(pid);
        // The build's cache, made for this test's port alone.
        cache = build.tmpdir.includes('metro-tmp') ? build.tmpdir : undefined;
        run.signal(signal, target);
        const exit = await run.exited;
        if (code !== undefined) expect(exit).toBe(code);
        await run.ended();
      } finally {
        // A failing run must not leave a build, or a server on the port, behind: the script included,
        // should it not have been reached.
        run.killLeftovers();
        if (cache !== undefined) fs.rmSync(cache, { recursive: true, force: true });
      }
    },
    300_000,
  );
});
