// For the tests of the update settings: a code-signing certificate as a team makes one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const cli = path.join(__dirname, '..', 'node_modules', '.bin', 'expo-updates');

/** A fresh certificate and its key pair in a temporary folder, made by expo-updates' own command. */
export function makeCodeSigning(): { dir: string; certificate: string; privateKey: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovlenta-codesigning-'));
  const made = spawnSync(
    cli,
    [
      'codesigning:generate',
      '--key-output-directory',
      path.join(dir, 'keys'),
      '--certificate-output-directory',
      path.join(dir, 'certs'),
      '--certificate-validity-duration-years',
      '1',
      '--certificate-common-name',
      'Ovlenta test',
    ],
    { encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (made.status !== 0) throw new Error(`codesigning:generate failed:\n${made.stdout}\n${made.stderr}`);
  return {
    dir,
    certificate: path.join(dir, 'certs', 'certificate.pem'),
    privateKey: path.join(dir, 'keys', 'private-key.pem'),
  };
}
