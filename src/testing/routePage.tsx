import type { ReactElement } from 'react';

import { appPages } from '../shell/appPages';
import { drawPage } from '../shell/PageTable';
import { parseRoutePath } from '../core/RouteQuery';
import { paramsOf, type RouteName } from '../core/routes';

/** The page of an app route and its own holders, as the shell mounts it for `path` ("name?query"). */
export function routePage(path: RouteName | `${RouteName}?${string}`): ReactElement {
  const { name, query } = parseRoutePath(path);
  const route = name as RouteName;
  return drawPage(appPages[route], paramsOf(route, query));
}
