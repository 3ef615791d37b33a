import { useEffect, useMemo, useState } from 'react';

import { PageModels } from '../core/ModelContainer';
import { PAGE_GIVE_UP_MS, PageLoading } from '../ui/PageLoading';
import type { RouteDefinition } from './AppRoutes';
import { debugLog } from '../core/debugLog';
import { PageLoadFailure } from './PageLoadFailure';
import type { RouteQuery } from '../core/RouteQuery';

/** What a route builds once its code is there: the page and the holders made for it. */
type LoadedRoute = Pick<RouteDefinition, 'page' | 'models'>;

interface Options {
  /** The page's own background, shown while its code loads; white unless given. */
  readonly background?: string;
}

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
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (loaded !== undefined) return undefined;
    let settled = false;
    const settle = (next: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(giveUp);
      next();
    };
    const giveUp = setTimeout(() => {
      debugLog(`页面加载超时: ${PAGE_GIVE_UP_MS} ms`);
      settle(() => setFailed(true));
    }, PAGE_GIVE_UP_MS);
    chunk.load().then(
      (module) => settle(() => setLoaded({ module })),
      (error: unknown) => {
        debugLog(`页面加载失败: ${error instanceof Error ? error.message : String(error)}`);
        settle(() => setFailed(true));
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
  if (failed) {
    return (
      <PageLoadFailure
        background={background}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  // Keyed by the attempt: a retry waits its own 300 ms before the spinner shows again.
  return <PageLoading key={attempt} background={background} />;
}
