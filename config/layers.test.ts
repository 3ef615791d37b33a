import { ESLint, type Linter } from 'eslint';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The lint config's layer rules run on small trees of their own: a copy of eslint.config.js in a
// scratch folder (its zones are resolved from its own folder), with this project's node_modules.

const ROOT = join(__dirname, '..');
const RULES = [
  'import/no-restricted-paths',
  'import/no-cycle',
  'import/no-unresolved',
  'no-restricted-syntax',
];

let scratch: string;
let eslint: ESLint;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'ovlenta-layers-'));
  copyFileSync(join(ROOT, 'eslint.config.js'), join(scratch, 'eslint.config.js'));
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // The cycle rule tells packages from the project's own files by the nearest package.json.
  writeFileSync(join(scratch, 'package.json'), '{ "name": "layers-fixture", "private": true }\n');
  // "@/x" names src/x, as in the project's tsconfig.json.
  copyFileSync(join(ROOT, 'tsconfig.json'), join(scratch, 'tsconfig.json'));
  // eslint.config.js loads as CommonJS here; jest cannot run ESLint's own import() of it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(join(scratch, 'eslint.config.js')) as Linter.Config[];
  eslint = new ESLint({ cwd: scratch, overrideConfigFile: true, overrideConfig: config });
});

afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

/** Writes the files (path inside src/ → text), then lints the first one; answers its layer messages. */
async function lint(files: Record<string, string>): Promise<string[]> {
  for (const [path, text] of Object.entries(files)) {
    const file = join(scratch, 'src', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  const [subject, text] = Object.entries(files)[0]!;
  const [result] = await eslint.lintText(text, { filePath: join(scratch, 'src', subject) });
  expect(result?.fatalErrorCount).toBe(0);
  return (result?.messages ?? [])
    .filter((m) => RULES.includes(m.ruleId ?? ''))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('imports between layers', () => {
  const api = { 'net/ApiClient.ts': 'export const ApiClient = { post: () => 1 };\n' };

  it.each([
    ['an import', "import { ApiClient } from '../net/ApiClient';\nexport const n = ApiClient.post();\n"],
    ['a re-export', "export { ApiClient } from '../net/ApiClient';\n"],
    [
      'a type import',
      "import type { ApiClient } from '../net/ApiClient';\nexport type T = typeof ApiClient;\n",
    ],
    [
      'an import through "@/"',
      "import { ApiClient } from '@/net/ApiClient';\nexport const n = ApiClient.post();\n",
    ],
    ['a require', "export const load = () => require('../net/ApiClient');\n"],
    ['a dynamic import', "export const load = () => import('../net/ApiClient');\n"],
  ])('%s from a layer above is reported', async (_form, text) => {
    expect(await lint({ 'platform/sandboxPayNotice.ts': text, ...api })).toEqual([
      expect.stringMatching(/^import\/no-restricted-paths: .*src\/platform sits below store, ui, net, api/),
    ]);
  });

  it.each([
    ['core', 'shell/AppRoutes.ts'],
    ['records', 'store/PrefsStore.ts'],
    ['platform', 'ui/Toast.ts'],
    ['ui', 'models/UserModel.ts'],
    ['pages', 'shell/startApp.ts'],
    ['shell', 'testing/testBackend.ts'],
  ])('src/%s importing %s is reported', async (layer, target) => {
    const messages = await lint({
      [`${layer}/Subject.ts`]: `import { x } from '../${target.replace(/\.ts$/, '')}';\nexport const y = x;\n`,
      [target]: 'export const x = 1;\n',
    });
    expect(messages).toEqual([expect.stringMatching(/^import\/no-restricted-paths: /)]);
  });

  it.each([
    ['below', 'net/HttpClient.ts', 'core/debugLog.ts'],
    ['below, two levels down', 'pages/HomePage.tsx', 'records/VideoPage.ts'],
    ['below, from a capability folder', 'store/DeviceIds.ts', 'platform/oaid/OaidReader.ts'],
    ['beside', 'ui/ScreenScale.tsx', 'store/PrefsStore.ts'],
    ['in the same layer', 'api/UserService.ts', 'api/postEnvelope.ts'],
  ])('an import from %s is not', async (_where, subject, target) => {
    const messages = await lint({
      [subject]: `import { x } from '../${target.replace(/\.tsx?$/, '')}';\nexport const y = x;\n`,
      [target]: 'export const x = 1;\n',
    });
    expect(messages).toEqual([]);
  });

  it('leaves tests and src/testing alone', async () => {
    const up = "import { ApiClient } from '../net/ApiClient';\nexport const n = ApiClient.post();\n";
    expect(await lint({ 'platform/Alipay.test.ts': up, ...api })).toEqual([]);
    expect(await lint({ 'testing/backend.ts': up, ...api })).toEqual([]);
  });
});

describe('import cycles', () => {
  it('two files that import each other are reported', async () => {
    const messages = await lint({
      'models/ApplyFlow.ts': "import { b } from './PaymentConfirmation';\nexport const a = () => b;\n",
      'models/PaymentConfirmation.ts': "import { a } from './ApplyFlow';\nexport const b = () => a;\n",
    });
    expect(messages).toEqual([expect.stringMatching(/^import\/no-cycle: /)]);
  });

  it('a circle through "@/" is reported', async () => {
    const messages = await lint({
      'models/ApplyFlow.ts': "import { b } from '@/models/PaymentConfirmation';\nexport const a = () => b;\n",
      'models/PaymentConfirmation.ts': "import { a } from './ApplyFlow';\nexport const b = () => a;\n",
    });
    expect(messages).toEqual([expect.stringMatching(/^import\/no-cycle: /)]);
  });

  it('a longer circle is reported too', async () => {
    const messages = await lint({
      'ui/Sheet.ts': "import { b } from './SheetTitle';\nexport const a = () => b;\n",
      'ui/SheetTitle.ts': "import { c } from './SheetDrag';\nexport const b = () => c;\n",
      'ui/SheetDrag.ts': "import { a } from './Sheet';\nexport const c = () => a;\n",
    });
    expect(messages).toEqual([expect.stringMatching(/^import\/no-cycle: /)]);
  });

  // The import names "./deviceWeChat"; the bundler picks the platform's file, and so must the rule.
  it.each([
    ['WeChat', 'native.ts'],
    ['Alipay', 'web.tsx'],
  ])('a circle through a platform file (%s, .%s) is reported', async (name, platform) => {
    const messages = await lint({
      [`platform/${name}.ts`]: `import { device } from './device${name}';\nexport const ok = device;\n`,
      [`platform/device${name}.${platform}`]: `import { ok } from './${name}';\nexport const device = () => ok;\n`,
      // The other platforms' stand-in beside it.
      [`platform/device${name}.ts`]: 'export const device = () => 0;\n',
    });
    expect(messages).toEqual([expect.stringMatching(/^import\/no-cycle: /)]);
  });

  it('a facade and its sandbox over a shared type file are no circle', async () => {
    const messages = await lint({
      'platform/Connectivity.ts':
        "import { OK } from './ConnectivityApi';\nimport { Sandbox } from './ConnectivitySandbox';\nexport const Connectivity = OK ? new Sandbox() : undefined;\n",
      'platform/ConnectivitySandbox.ts':
        "import { OK, type ConnectivityApi } from './ConnectivityApi';\nexport class Sandbox implements ConnectivityApi {\n  type = () => OK;\n}\n",
      'platform/ConnectivityApi.ts':
        "export const OK = 'wifi';\nexport interface ConnectivityApi {\n  type(): string;\n}\n",
    });
    expect(messages).toEqual([]);
  });
});

describe('colours and text sizes outside the palette', () => {
  it.each([
    ['a hex colour in a style', 'pages/Card.tsx', "export const s = { color: '#F44336' };\n", 1],
    ['an rgba colour', 'ui/Sheet.tsx', "export const s = { backgroundColor: 'rgba(0, 0, 0, 0.4)' };\n", 1],
    [
      'a colour inside CSS text',
      'ui/Ring.web.tsx',
      'export const css = `a { outline: 1px solid #1e1e1e; }`;\n',
      1,
    ],
    ['a text size', 'pages/Card.tsx', 'export const s = { fontSize: 14 };\n', 1],
    [
      'a text size scaled to the screen',
      'pages/Card.tsx',
      'export const s = (x: { sp(n: number): number }) => ({ fontSize: x.sp(14) });\n',
      1,
    ],
    [
      'a size from the scale',
      'pages/Card.tsx',
      "import { typeScale } from '../ui/palette';\nexport const s = { fontSize: typeScale.body };\n",
      0,
    ],
    ['the palette itself', 'ui/palette.ts', "export const palette = { black: '#000000' };\n", 0],
    ['a test', 'pages/Card.test.tsx', "export const black = '#000000';\n", 0],
    ['a text that only starts with #', 'pages/Tag.tsx', "export const tag = '#舞蹈';\n", 0],
  ])('%s', async (_case, path, text, count) => {
    const messages = await lint({ [path]: text });
    expect(messages.filter((m) => m.startsWith('no-restricted-syntax: '))).toHaveLength(count);
  });
});
