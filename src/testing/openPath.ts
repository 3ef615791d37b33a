import { openRoute, type NavigateFlags } from '@/core/navigation/Navigation';
import { parseRoutePath } from '@/core/navigation/RouteQuery';
import { isRouteName, paramsOf, type OpenParams, type RouteName } from '@/core/navigation/routes';

/** The route an address ("video_detail?videoId=3") names, with the parameters it states. */
export function routeOfPath(path: string): { name: RouteName; params: OpenParams<RouteName> } {
  const { name, query } = parseRoutePath(path);
  if (!isRouteName(name)) throw new Error(`No route of the table is called "${name}"`);
  return { name, params: paramsOf(name, query) };
}

/** Opens the route of an address with the parameters the address states. */
export function openPath(path: string, flags?: NavigateFlags): Promise<void> {
  const { name, params } = routeOfPath(path);
  return openRoute(name, params, flags);
}
