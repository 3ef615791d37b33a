import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules', '.bin', 'expo');

/** Which of the two test ports the scripts of an export name (the development default is there too). */
function apiPorts(dir: string): string[] {
  const texts: string[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|hbc)$/.test(entry.name)) texts.push(fs.readFileSync(full, 'latin1'));
    }
  };
  walk(path.join(dir, '_expo'));
  const ports = [...texts.join('\n').matchAll(/127\.0\.0\.1:(1800[12])\//g)].map((match) => match[1] ?? '');
  return [...new Set(ports)].sort();
}

// The settings reach the app inlined into its bundle: a build must never take them from a cache
// that another build's settings filled.
describe("Metro's cache and the build settings", () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ovlenta-settings-cache-'));
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  function exportWith(port: number): string[] {
    const out = path.join(work, `web-${port}`);
    const result = spawnSync(expoCli, ['export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        // One cache for both builds, never cleared.
        TMPDIR: path.join(work, 'metro'),
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        OVLENTA_API_BASE_URL: `http://127.0.0.1:${port}/`,
      },
    });
    if (result.status !== 0) throw new Error(`export failed:\n${result.stdout}\n${result.stderr}`);
    return apiPorts(out);
  }

  // Phone bundles leave the config to the native project, which embeds it; the web bundle inlines it.
  it('a second web build with other settings carries its own', () => {
    fs.mkdirSync(path.join(work, 'metro'), { recursive: true });
    expect(exportWith(18001)).toEqual(['18001']);
    expect(exportWith(18002)).toEqual(['18002']);
  }, 600_000);
});
