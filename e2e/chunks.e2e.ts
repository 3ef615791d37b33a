import fs from 'node:fs';
import path from 'node:path';

import { e2eDist } from './kit/globalSetup';
import { sourcesOf } from './kit/sourceMaps';

/** What the app loads before the splash draws: the scripts the page names, in its own order. */
function startupScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.join(dist, m[1] ?? ''));
}

function allScripts(dist: string): string[] {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** The modules a chunk holds, as its source map names them (project-relative). */
function modulesOf(script: string): string[] {
  const sources = sourcesOf(JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')));
  if (sources.length === 0) throw new Error(`no source list in ${script}.map`);
  return sources.map((s) => s.replace(/^.*?\/(node_modules|src)\//, '$1/'));
}

// Each belongs in the shell's chunk, never in what start-up loads. The last field says whether the
// web build holds it at all (react-native-webview has no web build: the pages draw an iframe there;
// the sheet's drag uses the responder system there, and the browser's image cache is not measured).
const KEPT_OUT: [string, RegExp, boolean][] = [
  ['expo-video', /^node_modules\/expo-video\//, true],
  ['react-native-webview', /^node_modules\/react-native-webview\//, false],
  ['the payment web view', /^src\/pages\/web\/PaymentWebPage(\.web)?\.tsx$/, true],
  ['the agreement web view', /^src\/pages\/login\/DocumentWebView(\.web)?\.tsx$/, true],
  ['FlashList', /^node_modules\/@shopify\/flash-list\//, true],
  ['expo-image-picker', /^node_modules\/expo-image-picker\//, true],
  ['expo-image-manipulator', /^node_modules\/expo-image-manipulator\//, true],
  ['the code field', /^node_modules\/react-native-confirmation-code-field\//, true],
  ['the gesture library', /^node_modules\/(react-native-gesture-handler|@egjs\/hammerjs)\//, false],
  ['the file system', /^node_modules\/expo-file-system\//, false],
  // The splash draws before the shell arrives.
  ['the navigator', /^node_modules\/@react-navigation\//, true],
  ['the shell', /^src\/shell\/(startApp|AppShell)\.tsx$/, true],
  ['the splash page and its holder', /^src\/(pages\/splash\/SplashPage|models\/SplashModel)\.tsx?$/, true],
  ['the login page', /^src\/pages\/login\/LoginPage\.tsx$/, true],
  ['the home page', /^src\/pages\/home\/HomePage\.tsx$/, true],
  ['the video detail page', /^src\/pages\/video\/VideoDetailPage\.tsx$/, true],
  [
    'any page but the splash picture',
    /^src\/pages\/(?!splash\/(SplashView|enterFromSplash|splashPictures(\.web)?)\.tsx?$)/,
    true,
  ],
  ['the holders', /^src\/models\//, true],
  ['the endpoint groups and the client', /^src\/(api|net)\//, true],
  ['the platform services', /^src\/platform\//, true],
  ['the crash SDK', /^node_modules\/@sentry\//, true],
];

describe('the web build', () => {
  const dist = e2eDist();
  const startup = startupScripts(dist);
  const later = allScripts(dist).filter((s) => !startup.includes(s));
  const startupModules = startup.flatMap(modulesOf);
  const laterModules = later.flatMap(modulesOf);

  it('starts with the entry and what draws the splash, and no chunk of shared code', () => {
    expect(startup.length).toBeGreaterThan(0);
    expect(startupModules).toContain('src/shell/main.tsx');
    expect(startupModules).toContain('src/pages/splash/SplashView.tsx');
    // Code two lazy chunks share would be a common chunk, which the page loads at start-up.
    expect(
      allScripts(dist)
        .map((s) => path.basename(s))
        .filter((name) => name.startsWith('__common')),
    ).toEqual([]);
  });

  it("fetches the rest as one chunk, the shell with every page, and the crash SDK's apart", () => {
    const shell = later.filter((s) => path.basename(s).startsWith('startApp-'));
    expect(shell).toHaveLength(1);
    // Sentry's browser SDK, fetched only on the agreement of a build that names a crash server:
    // Sentry's packages alone (and the debug id and release its serializer adds to every chunk), so
    // nothing of the app's is shared with it.
    const others = later.filter((s) => !shell.includes(s));
    expect(others).toHaveLength(1);
    const sdkOnly = /^(node_modules\/@sentry(-internal)?\/|__debugid__$|__sentryReleaseConstants__$)/;
    expect(others.flatMap(modulesOf).filter((m) => !sdkOnly.test(m))).toEqual([]);
  });

  it.each(KEPT_OUT)('loads %s only with the shell', (_name, pattern, inWebBuild) => {
    expect(startupModules.filter((m) => pattern.test(m))).toEqual([]);
    // Where the build holds it, it is found: a test that looks in the wrong place must not pass.
    expect(laterModules.some((m) => pattern.test(m))).toBe(inWebBuild);
  });
});
