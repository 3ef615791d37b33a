import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { transform } from '@expo/metro-config/build/transform-worker/transform-worker';
import { getMetroRuntimePackageJsonPath } from '@expo/metro/metro/lib/metroRuntime';
import { moduleSystem } from '@expo/metro/metro-config/defaults/defaults';

// On phones the app is one bundle, so a page's module must not run before its route first opens.
// The route table's per-route require goes through this project's Metro transform and runs in
// Metro's own module system (the one it puts in front of every bundle), with every module it names replaced by one that notes it ran.

const ROOT = path.join(__dirname, '..');
const ROUTES = 'src/shell/appPages.tsx';

// Metro names its module system by a `metro:runtime/…` id, resolved inside the metro-runtime Metro
// itself depends on.
const MODULE_SYSTEM = require.resolve(moduleSystem.replace(/^metro:runtime\//, 'metro-runtime/'), {
  paths: [path.dirname(getMetroRuntimePackageJsonPath())],
});

interface Route {
  page: (query: object) => unknown;
  models?: (container: object, query: object) => void;
}

interface BuildConfig {
  transformer: object & {
    getTransformOptions(
      entryPoints: readonly string[],
      options: { dev: boolean; hot: boolean; platform: string },
      dependenciesOf: (file: string) => Promise<string[]>,
    ): Promise<{ transform?: Record<string, unknown> }>;
  };
}
type TransformOptions = Parameters<typeof transform>[4];

async function loadRoutes(platform: 'android' | 'ios') {
  // The project's own Metro config, and the transform options it gives a release bundle.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(ROOT, 'metro.config.js')) as BuildConfig;
  const { transform: buildOptions } = await config.transformer.getTransformOptions(
    [ROUTES],
    { dev: false, hot: false, platform },
    async () => [],
  );
  if (buildOptions === undefined) throw new Error('metro.config.js gives no transform options');
  const { output, dependencies } = await transform(
    Object.assign({}, config.transformer, { projectRoot: ROOT }) as unknown as Parameters<
      typeof transform
    >[0],
    ROOT,
    ROUTES,
    fs.readFileSync(path.join(ROOT, ROUTES)),
    {
      dev: false,
      hot: false,
      minify: false,
      platform,
      type: 'module',
      unstable_transformProfile: 'default',
      customTransformOptions: {},
      inlinePlatform: true,
      nonInlinedRequires: [],
      publicPath: '/assets',
      ...buildOptions,
    } as unknown as TransformOptions,
  );
  const code = output[0]?.data.code;
  if (code === undefined) throw new Error(`no code for ${ROUTES}`);

  const sandbox: Record<string, unknown> = { __DEV__: false, __METRO_GLOBAL_PREFIX__: '' };
  sandbox.global = sandbox;
  const context = vm.createContext(sandbox);
  vm.runInContext(`(function (global) {${fs.readFileSync(MODULE_SYSTEM, 'utf8')}\n})(global);`, context);
  const define = sandbox.__d as (factory: unknown, id: number, deps: number[]) => void;
  const requireModule = sandbox.__r as (id: number) => { appPages: Record<string, Route> };

  const ran: string[] = [];
  // One module per name, as the serializer resolves an import and a require of one file alike.
  const names = [...new Set(dependencies.map((d) => d.name))];
  names.forEach((name, i) => {
    define(
      (_g: unknown, _r: unknown, _d: unknown, _a: unknown, module: { exports: unknown }) => {
        ran.push(name);
        // Any export read off it: a component, a holder class or a helper, all alike here.
        module.exports = new Proxy(
          {},
          { get: (_, key) => (key === '__esModule' ? true : function stub() {}) },
        );
      },
      i + 1,
      [],
    );
  });
  // The serializer gives each module its id and its dependencies' ids; the table's is 0.
  const ids = dependencies.map((d) => names.indexOf(d.name) + 1);
  const run = vm.runInContext(`(function (__d) {${code}\n})`, context) as (d: unknown) => void;
  run((factory: unknown) => define(factory, 0, ids));

  const routes = new Map(Object.entries(requireModule(0).appPages));
  return { routes, ran };
}

const pageCode = (name: string) =>
  /^\.\.\/(pages|models)\//.test(name) && !/(splash|Splash|UserModel)/.test(name);

describe.each(['android', 'ios'] as const)('the route table bundled for %s', (platform) => {
  it("runs no page or page holder module until its route opens, then that page's alone, once", async () => {
    const { routes, ran } = await loadRoutes(platform);
    expect(ran.length).toBeGreaterThan(0);
    expect(ran.filter(pageCode)).toEqual([]);

    const login = routes.get('login');
    const container = { register: () => container, read: () => ({}) };
    login?.page({});
    expect(ran.filter(pageCode)).toEqual(['../pages/login/LoginPage']);
    login?.models?.(container, {});
    login?.page({});
    expect(ran.filter(pageCode)).toEqual(['../pages/login/LoginPage', '../models/account/LoginModel']);
  });

  it('gives every other route its own page module, run on its first opening', async () => {
    const { routes, ran } = await loadRoutes(platform);
    const opened = new Map<string, string[]>();
    for (const [name, route] of routes) {
      if (name === '/') continue;
      const before = ran.length;
      route.page({});
      opened.set(name, ran.slice(before));
    }
    for (const [name, modules] of opened) {
      expect([name, modules.filter((m) => m.startsWith('../pages/'))]).toEqual([name, [expect.any(String)]]);
    }
    // No two routes share a page module by mistake.
    const pages = [...opened.values()].flat();
    expect(new Set(pages).size).toBe(pages.length);
  });
});
