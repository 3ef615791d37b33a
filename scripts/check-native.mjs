// `npm run check:native`: bundles the app for Android and iOS, as a phone build would, so a web-only
// import or a missing native file fails here; and checks which WeChat, Alipay and crash SDK bindings
// each bundle carries: the native ones on phones, none on the web (which keeps the sandboxes).
// Bundles go to a temporary folder that is removed afterwards.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'ovlenta-native-check-'));

// Names only the native bindings carry: the WeChat module's, the Alipay module's and the crash SDK's
// (Sentry's native module; the web keeps the crash reports' sandbox and must not carry the SDK).
const BINDINGS = ['ExpoNativeWechat', 'OvlentaAlipay', 'RNSentry'];
const EXPECT_BINDINGS = { android: true, ios: true, web: false };

function exportFor(platform) {
  const dir = path.join(out, platform);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(expo, ['export', '--platform', platform, '--output-dir', dir], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('close', (code) =>
      resolve({ platform, dir, code, log, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

function bundleText(dir) {
  const files = [];
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|hbc)$/.test(entry.name)) files.push(full);
    }
  };
  walk(path.join(dir, '_expo'));
  return files.map((file) => fs.readFileSync(file, 'latin1')).join('\n');
}

let failed = false;
try {
  const results = await Promise.all(['android', 'ios', 'web'].map(exportFor));
  for (const { platform, dir, code, log, seconds } of results) {
    if (code !== 0) {
      console.error(`== ${platform} bundle failed (exit ${code}):\n${log}`);
      failed = true;
      continue;
    }
    const text = bundleText(dir);
    const found = BINDINGS.filter((name) => text.includes(name));
    const expected = EXPECT_BINDINGS[platform] ? BINDINGS : [];
    if (found.join() !== expected.join()) {
      console.error(`== ${platform} bundle carries [${found.join(', ')}], expected [${expected.join(', ')}]`);
      failed = true;
      continue;
    }
    console.log(
      `== ${platform} bundle ok in ${seconds.toFixed(0)} s (bindings: ${found.join(', ') || 'none'})`,
    );
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
