import type { ReactElement } from 'react';

import { PageModels, type ModelContainer } from '@/core/holders/ModelContainer';
import type { ParamsOf, RouteName } from '@/core/navigation/routes';

/** What the shell draws for one route: its page, and the holders made for that page alone. */
export interface PageEntry<P> {
  /** Builds the page from its route's parameters. */
  page(params: P): ReactElement;
  /** Registers the holders created for this page alone; they are disposed with it. */
  models?(container: ModelContainer, params: P): void;
}

/** Pages by route name, as the shell mounts them; a route of the app's table gets its typed parameters. */
export type PageTable = Readonly<Record<string, PageEntry<Readonly<Record<string, unknown>>>>>;

/** The app's own table: every route has its page, each given the parameters its route states. */
export type AppPageTable = { readonly [N in RouteName]: PageEntry<ParamsOf<N>> };

/** The page of an entry under the container of its own holders, as the shell mounts it. */
export function drawPage<P>(entry: PageEntry<P>, params: P): ReactElement {
  const page = entry.page(params);
  if (entry.models === undefined) return page;
  return <PageModels setup={(c) => entry.models?.(c, params)}>{page}</PageModels>;
}
