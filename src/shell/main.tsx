import { useSyncExternalStore, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { splashPicturesArrived } from '@/pages/splash/splashPictures';
import { SplashView } from '@/pages/splash/SplashView';
import { PrefsStore } from '@/store/PrefsStore';
import { PAGE_GIVE_UP_MS, PAGE_LOAD_FAILED, PageLoading } from '@/ui/states/PageLoading';
import { ScreenScaleProvider } from '@/ui/screen/ScreenScale';
import type { AppSettings } from '@/core/AppConfig';
import { installCrashHooks } from '@/core/crash/crashHooks';
import { reportCrash } from '@/core/crash/CrashPort';
import { debugLog } from '@/core/debugLog';
import { stackNames, whenStackReady } from '@/core/navigation/Navigation';
import { FramedPage, isFramed } from './FramedPage';
import { StartupBoundary } from './StartupBoundary';
import { StartupFailurePage } from './StartupFailurePage';
import { palette } from '@/ui/palette';

// Start-up's own code is only this and the splash's picture: the shell (navigator, root view,
// holders, sheets, toasts and every page) is the one chunk fetched once the splash has drawn and its pictures are in. One,
// because the web export moves whatever two lazy chunks share into a common chunk that the page loads
// at start-up: pages split into chunks of their own would bring their shared code back into it.
const loadShell = () => import('./startApp');

let root: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function setRoot(element: ReactElement): void {
  root = element;
  for (const listener of rootListeners) listener();
}

/** What the platform mounts: empty until start-up has opened the preferences. */
export function AppEntry() {
  return useSyncExternalStore(
    (listener) => {
      rootListeners.add(listener);
      return () => rootListeners.delete(listener);
    },
    () => root,
  );
}

let running: Promise<void> | undefined;
let generation = 0;
// Counts the failure pages shown: an enter tap from before one is not carried past it.
let failures = 0;
let enterAsked = false;
let enterTapped: () => void = () => undefined;

/**
 * Start-up, once per process, and again from the failure page's "重试". A failure (storage that
 * cannot be opened, settings this build refuses, a shell that cannot be fetched) shows that page
 * instead of a blank screen.
 */
export function main(): Promise<void> {
  // Errors are caught from here on; the crash reports take them over when the shell arrives.
  installCrashHooks();
  // A second tap on "重试" while start-up runs joins that run.
  running ??= start().finally(() => {
    running = undefined;
  });
  return running;
}

function retry(): void {
  void main();
}

async function start(): Promise<void> {
  if (Platform.OS === 'web' && isFramed()) {
    setRoot(<FramedPage />);
    return;
  }
  let shell: Awaited<ReturnType<typeof loadShell>>;
  let settings: AppSettings;
  try {
    await PrefsStore.init();

    generation += 1;
    enterAsked = false;
    const tapped = new Promise<void>((resolve) => (enterTapped = resolve));
    const splash = startsAtSplash();
    setRoot(<BootView key={generation} splash={splash} />);
    await afterFirstFrame();
    if (splash) await picturesOrTap(tapped);
    shell = await fetchShell();
    const app = shell.buildApp();
    settings = app.settings;

    // A new key: after a failure the whole tree mounts afresh.
    generation += 1;
    setRoot(
      <StartupBoundary key={generation} onRetry={retry}>
        {app.root}
      </StartupBoundary>,
    );
  } catch (error) {
    debugLog(`启动失败: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    void reportCrash({ error, source: 'startup', fatal: false });
    generation += 1;
    failures += 1;
    setRoot(<StartupFailurePage key={generation} error={error} onRetry={retry} />);
    return;
  }

  // The app is up: what follows may fail without the user hearing of it.
  shell.afterRootShown(settings);
}

/**
 * The first frame, before the shell is there: the splash itself when the run starts there (always on
 * phones; in the browser at the bare address), else the page background of the page to come.
 */
function BootView({ splash }: { splash: boolean }) {
  return (
    <ScreenScaleProvider>
      {splash ? <SplashView onEnter={enterWhenShellIsUp} /> : <PageLoading background={palette.white} />}
    </ScreenScaleProvider>
  );
}

/** The shell's chunk, or the failure page's reason once it has failed or taken too long. */
async function fetchShell(): Promise<Awaited<ReturnType<typeof loadShell>>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${PAGE_GIVE_UP_MS} ms`)), PAGE_GIVE_UP_MS);
  });
  try {
    // A retry after the deadline joins the fetch still under way.
    return await Promise.race([loadShell(), deadline]);
  } catch (error) {
    debugLog(`页面加载失败: ${error instanceof Error ? error.message : String(error)}`);
    throw new Error(PAGE_LOAD_FAILED);
  } finally {
    clearTimeout(timer);
  }
}

// The shell's chunk waits for the splash's pictures, so that on a slow line they are not sharing it
// with a script several times their size; a tap on enter fetches it at once, and the deadline keeps
// pictures that never come from holding it back.
const SHELL_WAIT_MS = 2000;

async function picturesOrTap(tapped: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, SHELL_WAIT_MS)));
  try {
    await Promise.race([splashPicturesArrived(), tapped, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

// A tap before the shell has loaded is kept and carried out once the navigator is up.
function enterWhenShellIsUp(): void {
  if (enterAsked) return;
  enterAsked = true;
  enterTapped();
  const asked = failures;
  void whenStackReady().then(async () => {
    // Only from the splash: a link the shell opened on top of it has taken its place meanwhile.
    // The enter step comes with the shell: it asks the backend, whose code start-up does not load.
    if (asked === failures && stackNames().at(-1) === '/') void (await loadShell()).enterFromSplash();
  });
}

function startsAtSplash(): boolean {
  if (Platform.OS !== 'web') return true;
  // The browser opens the page of its address; only the bare address starts at the splash.
  return typeof location === 'undefined' || location.pathname.replace(/\/+$/, '') === '';
}

// Long enough for the browser to paint the splash before the shell's script takes the thread; a
// hidden tab never paints, so it does not wait for that.
const FRAME_WAIT_MS = 200;

function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
