import { useCallback, useState, useSyncExternalStore } from 'react';

import { navigation as shared, type AppNavigation, type RouteMap, type RouteName } from '../framework/navigation';
import { usePageKey } from '../framework/navigation_host';
import { registry as defaultRegistry, type Registry, type Token } from '../framework/registry';

const navigation = shared as unknown as AppNavigation<RouteMap>;

/** The arguments of the page the caller is rendered in, typed by the route map; redrawn when they change. */
export function useRouteArgs<R extends RouteName>(name: R): RouteMap[R] {
  const key = usePageKey();
  const read = useCallback(
    () => (key === null ? navigation.routeArguments(name) : (navigation.pageArguments(key) as RouteMap[R])),
    [key, name],
  );
  return useSyncExternalStore(navigation.subscribe, read);
}

/** Sets the arguments of the caller's page: a route whose URL carries them changes its address. */
export function useSetRouteArgs<R extends RouteName>(): (args: RouteMap[R]) => void {
  const key = usePageKey();
  return useCallback((args) => key !== null && navigation.setPageArguments(key, args), [key]);
}

/**
 * The controller of the caller's page: the one that page registered, else one made by
 * `create` and registered for the page, so it is closed (with `onClose`) when the page goes.
 * Each opening of the route gets its own.
 */
export function useRouteController<T>(token: Token<T>, create: () => T, registry: Registry = defaultRegistry): T {
  const key = usePageKey();
  const [controller] = useState(() => {
    const owner = key ?? registry.currentOwner;
    if (registry.isRegistered(token, owner)) return registry.find(token, owner);
    const make = () => registry.put(token, create());
    return owner === null ? make() : registry.runInRoute(owner, make);
  });
  return controller;
}
