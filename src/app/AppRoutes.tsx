import type { ReactElement } from 'react';

import type { ModelContainer } from '../core/ModelContainer';
import { debugLog } from '../core/debugLog';
import { parseRoutePath, type RouteQuery } from '../core/RouteQuery';

/** One entry of the route table. */
export interface RouteDefinition {
  /** Builds the page from the query of the path that opened it. */
  readonly page: (query: RouteQuery) => ReactElement;
  /** Registers the holders created for this page alone; they are disposed with it. */
  readonly models?: (container: ModelContainer, query: RouteQuery) => void;
  /** Fetches the page's code ahead of its first opening; absent where it comes with the shell. */
  readonly preload?: () => Promise<void>;
}

export interface ResolvedRoute {
  readonly name: string;
  readonly query: RouteQuery;
  readonly definition: RouteDefinition;
}

/** The route table: filled once at start-up, then only read. */
export class Router {
  private readonly routes = new Map<string, RouteDefinition>();

  define(name: string, definition: RouteDefinition): void {
    this.routes.set(name, definition);
  }

  names(): string[] {
    return [...this.routes.keys()];
  }

  definition(name: string): RouteDefinition | undefined {
    return this.routes.get(name);
  }

  /** Resolves "name?query"; an unknown name logs the not-found line and answers undefined. */
  resolve(path: string): ResolvedRoute | undefined {
    const { name, query } = parseRoutePath(path);
    const definition = this.routes.get(name);
    if (definition === undefined) {
      debugLog('ROUTE WAS NOT FOUND !!!');
      return undefined;
    }
    return { name, query, definition };
  }
}

export const AppRoutes: { router: Router } = { router: new Router() };
