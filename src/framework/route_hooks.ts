import { useEffect, useState } from 'react';

import type { RouteMap, RouteName } from './navigation';
import { useNavigationModel, usePageKey } from './navigation_host';
import { registry as defaultRegistry, type Registry, type Token } from './registry';

/** The arguments of the page the caller is rendered in, typed by the route map. */
export function useRouteArgs<R extends RouteName>(name: R): RouteMap[R] {
  const navigation = useNavigationModel();
  const key = usePageKey();
  if (key === null) return navigation.routeArguments(name);
  const page = navigation.pages.find((candidate) => candidate.key === key);
  if (page && page.name !== name) {
    throw new Error(`useRouteArgs("${name}") called in the page of "${page.name}"`);
  }
  return navigation.pageArguments(key) as RouteMap[R];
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

/** Keeps the arguments of the caller's page (and so its URL) at `args` as a choice on it changes. */
export function useKeepPageArgs(args: unknown): void {
  const navigation = useNavigationModel();
  const key = usePageKey();
  useEffect(() => {
    if (key !== null) navigation.setPageArgs(key, args);
  }, [navigation, key, args]);
}
