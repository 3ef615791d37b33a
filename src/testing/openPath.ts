import { openRoute, type NavigateFlags } from '@/core/navigation/Navigation';
import { parseRoutePath } from '@/core/navigation/RouteQuery';
import { isRouteName, paramsOf, type OpenParams, type RouteName } from '@/core/navigation/routes';

/** Opens the route of an address ("video_detail?videoId=3") with the parameters the address states. */
export function openPath(path: string, flags?: NavigateFlags): Promise<void> {
  const { name, query } = parseRoutePath(path);
  if (!isRouteName(name)) throw new Error(`No route of the table is called "${name}"`);
  const params: OpenParams<RouteName> = paramsOf(name, query);
  return openRoute(name, params, flags);
}
