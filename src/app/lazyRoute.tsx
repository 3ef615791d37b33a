import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PageModels } from '../models/ModelContainer';
import type { RouteDefinition } from './AppRoutes';
import { debugLog } from './debugLog';
import type { RouteQuery } from './RouteQuery';
import { StartupFailurePage } from './StartupFailurePage';

/** What a route builds once its code is there: the page and the holders made for it. */
type LoadedRoute = Pick<RouteDefinition, 'page' | 'models'>;

interface Options {
  /** The page's own background, shown while its code loads; white unless given. */
  readonly background?: string;
}

// A quick load shows the bare background alone; a spinner only once the wait is noticeable.
const SPINNER_AFTER_MS = 300;
// As long as a request may take: past that the user is offered 重试 instead of waiting on.
const GIVE_UP_AFTER_MS = 15000;
const FAILED_TEXT = '页面加载失败，请检查您的网络';

class Chunk<M> {
  /** The loaded module, once there: pages opened after that draw at once. */
  value: { readonly module: M } | undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly loader: () => Promise<M>) {}

  load(): Promise<M> {
    if (this.value !== undefined) return Promise.resolve(this.value.module);
    // A failed load is forgotten, so the next attempt asks the network again.
    this.pending ??= this.loader().then(
      (module) => {
        this.value = { module };
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

// Routes of one feature share its loader, and with it the loaded chunk.
const chunks = new WeakMap<() => Promise<unknown>, Chunk<unknown>>();

function chunkOf<M>(loader: () => Promise<M>): Chunk<M> {
  let chunk = chunks.get(loader);
  if (chunk === undefined) {
    chunk = new Chunk(loader);
    chunks.set(loader, chunk);
  }
  return chunk as Chunk<M>;
}

/**
 * A route whose page, holders and services come from a chunk fetched when the page first opens (or
 * when `preload` asks for it), so start-up neither downloads nor evaluates them. `build` turns the
 * loaded module into the page and its holders, as an eager route would give them.
 */
export function lazyRoute<M>(
  loader: () => Promise<M>,
  build: (module: M) => LoadedRoute,
  options: Options = {},
): RouteDefinition {
  const chunk = chunkOf(loader);
  const background = options.background ?? '#FFFFFF';
  return {
    page: (query) => <LazyPage chunk={chunk} build={build} query={query} background={background} />,
    preload: () => chunk.load().then(() => undefined),
  };
}

type Phase = 'waiting' | 'slow' | 'failed';

function LazyPage<M>({
  chunk,
  build,
  query,
  background,
}: {
  chunk: Chunk<M>;
  build: (module: M) => LoadedRoute;
  query: RouteQuery;
  background: string;
}) {
  const [loaded, setLoaded] = useState(() => chunk.value);
  const [phase, setPhase] = useState<Phase>('waiting');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (loaded !== undefined) return undefined;
    let settled = false;
    let spinner: ReturnType<typeof setTimeout> | undefined;
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    const settle = (next: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(spinner);
      clearTimeout(giveUp);
      next();
    };
    spinner = setTimeout(() => setPhase((p) => (p === 'waiting' ? 'slow' : p)), SPINNER_AFTER_MS);
    giveUp = setTimeout(() => {
      debugLog(`页面加载超时: ${GIVE_UP_AFTER_MS} ms`);
      settle(() => setPhase('failed'));
    }, GIVE_UP_AFTER_MS);
    chunk.load().then(
      (module) => settle(() => setLoaded({ module })),
      (error: unknown) => {
        debugLog(`页面加载失败: ${error instanceof Error ? error.message : String(error)}`);
        settle(() => setPhase('failed'));
      },
    );
    // A page closed while it waits drops the answer.
    return () => settle(() => undefined);
  }, [chunk, loaded, attempt]);

  const route = useMemo(() => (loaded === undefined ? undefined : build(loaded.module)), [build, loaded]);

  if (route !== undefined) {
    const page = route.page(query);
    const { models } = route;
    if (models === undefined) return page;
    return <PageModels setup={(c) => models(c, query)}>{page}</PageModels>;
  }
  if (phase === 'failed') {
    return (
      <StartupFailurePage
        error={new Error(FAILED_TEXT)}
        onRetry={() => {
          setPhase('waiting');
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="lazy-page">
      {phase === 'slow' ? (
        <ActivityIndicator style={styles.fill} color="#999999" accessibilityLabel="加载中" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
