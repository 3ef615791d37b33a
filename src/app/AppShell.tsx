import {
  NavigationContainer,
  useIsFocused,
  type RouteProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { PageModels } from '../models/ModelContainer';
import { InertWhenHidden } from '../ui/InertWhenHidden';
import { appLinking } from './appLinking';
import { AppRoutes } from './AppRoutes';
import { closeRoute, pageClosed, rootNavigatorKey, type PageParams } from './Navigation';
import type { PageContext } from './PageContext';
import { parseRoutePath } from './RouteQuery';
import { PageContextProvider } from './usePageContext';

const Stack = createStackNavigator();

const slide = { animation: 'timing', config: { duration: 250 } } as const;

/** Every page slides in from the bottom over 250 ms, on every platform. */
export const pageTransition: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_bottom',
  gestureDirection: 'vertical',
  cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
  transitionSpec: { open: slide, close: slide },
};

const INITIAL_PARAMS: PageParams = { path: '/', query: {}, navId: 'nav-initial' };

function readParams(route: RouteProp<ParamListBase>): PageParams {
  const params = route.params;
  if (typeof params === 'object' && params !== null && 'navId' in params && 'path' in params) {
    const path = typeof params.path === 'string' ? params.path : route.name;
    const navId = typeof params.navId === 'string' ? params.navId : route.key;
    return { path, navId, query: parseRoutePath(path).query };
  }
  return { ...INITIAL_PARAMS, path: route.name };
}

function RoutePage({ route }: { route: RouteProp<ParamListBase> }) {
  const params = readParams(route);
  const definition = AppRoutes.router.definition(route.name);
  // A page beneath the top one keeps its state but is out of reach of readers and the Tab key.
  const focused = useIsFocused();
  const context = useMemo<PageContext>(
    () => ({ routeKey: route.key, close: () => closeRoute(route.key) }),
    [route.key],
  );
  useEffect(() => () => pageClosed(params.navId), [params.navId]);
  if (definition === undefined) return null;
  const page = definition.page(params.query);
  const { models } = definition;
  return (
    <PageContextProvider value={context}>
      {/* The page is the web document's main landmark; the phones' readers have no use for one. */}
      <InertWhenHidden
        hidden={!focused}
        style={styles.page}
        role={Platform.OS === 'web' ? 'main' : undefined}
      >
        {models === undefined ? page : <PageModels setup={(c) => models(c, params.query)}>{page}</PageModels>}
      </InertWhenHidden>
    </PageContextProvider>
  );
}

/** The application shell: one root stack whose pages all come from the route table. */
export function AppShell() {
  const { router } = AppRoutes;
  const names = router.names();
  const [linking] = useState(() => appLinking({ router, web: Platform.OS === 'web' }));
  return (
    <NavigationContainer ref={rootNavigatorKey} linking={linking} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="/" screenOptions={pageTransition}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={RoutePage} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
