// `npm test`: the unit and screen tests, then the browser tests. Non-zero exit on any failure.
// Browser tests need Debian's Chromium (on PATH or CHROMIUM_PATH); OVLENTA_SKIP_BROWSER=1 skips them.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './findChromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const jest = path.join(root, 'node_modules', '.bin', 'jest');
const ci = process.env.CI === 'true' || process.env.CI === '1' ? ['--ci'] : [];

function run(args) {
  const result = spawnSync(jest, args, { cwd: root, stdio: 'inherit' });
  return result.status ?? 1;
}

console.log('== Unit and screen tests');
const unit = run([...ci]);

let browser = 0;
if (process.env.OVLENTA_SKIP_BROWSER === '1') {
  console.log('== Browser tests skipped (OVLENTA_SKIP_BROWSER=1)');
} else {
  const chromium = findChromium();
  if (chromium === undefined) {
    console.error(
      '== Browser tests cannot run: no Chromium found. Install it with `apt-get install chromium fonts-noto-cjk`, ' +
        'set CHROMIUM_PATH, or set OVLENTA_SKIP_BROWSER=1 to skip them.',
    );
    browser = 1;
  } else {
    console.log(`== Browser tests (${chromium})`);
    browser = run(['-c', 'jest.e2e.config.js', ...ci]);
  }
}

if (unit !== 0 || browser !== 0) {
  console.error(
    `== Failed: ${[unit !== 0 && 'unit and screen tests', browser !== 0 && 'browser tests'].filter(Boolean).join(', ')}`,
  );
  process.exit(1);
}
console.log('== All tests passed');
