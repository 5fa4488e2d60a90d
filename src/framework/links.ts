import { CommonActions, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';

import { pagePath, parseQuery, queryOf, stringifyQuery } from './link_paths';
import { OVERLAY_ROUTE, type RouteMap, type RouteName, type StackEntry } from './navigation';

/**
 * Where one route can be opened from outside the app: its path ("" for the root page); with
 * `query`, the route's arguments are its URL's query (`/2d?date=2026-12-18`).
 */
type RouteLink = string | { path: string; query: true };

/** Every route of the map: its link, or null for a route that no URL opens (start-up). */
export type RouteLinks<M = RouteMap> = { [R in RouteName<M>]: RouteLink | null };

type Linking = LinkingOptions<ParamListBase>;

/** The one table of URLs: the browser's addresses and the native app's deep links. */
export class LinkTable<M = RouteMap> {
  /** The route whose path is "" (home): the page every linked page is opened above. */
  readonly root: string;
  /** The routes whose arguments are their URL's query. */
  readonly queryRoutes = new Set<string>();
  /** Each linked route's path, without edge slashes ("tips/daily"), and the other way round. */
  private readonly paths: Readonly<Record<string, string>>;
  private readonly routeAt = new Map<string, string>();

  constructor(
    links: RouteLinks<M>,
    /** The URL schemes of the native app, with "://" ("tavo2d://"). */
    readonly prefixes: readonly string[] = [],
  ) {
    const screens: Record<string, string> = {};
    for (const [name, link] of Object.entries(links) as [string, RouteLink | null][]) {
      if (link === null) continue;
      // "/tips//daily/" is "tips/daily".
      const path = pagePath(typeof link === 'string' ? link : link.path);
      if (this.routeAt.has(path)) throw new Error(`Two routes have the path "/${path}"`);
      screens[name] = path;
      this.routeAt.set(path, name);
      if (typeof link !== 'string') this.queryRoutes.add(name);
    }
    const root = Object.keys(screens).find((name) => screens[name] === '');
    if (root === undefined) throw new Error('No route has the path ""');
    this.root = root;
    this.paths = screens;
  }

  /** The route a path names and its arguments, or null for an unknown one. */
  match(path: string): { name: string; params?: object } | null {
    const name = this.routeAt.get(pagePath(path));
    if (name === undefined) return null;
    const query = queryOf(path);
    return this.queryRoutes.has(name) && query !== '' ? { name, params: parseQuery(query) } : { name };
  }

  /** The address of a route with its arguments ("/2d?date=2026-12-18"). */
  pathOf(name: string, params?: object): string {
    // A route without a link is addressed by its name, as React Navigation does.
    const path = this.paths[name] ?? encodeURIComponent(name);
    const query = params && this.queryRoutes.has(name) ? stringifyQuery(params) : '';
    return `/${path}${query === '' ? '' : `?${query}`}`;
  }
}

/**
 * React Navigation's linking over the table, web and Android alike. Until the root page is at
 * the bottom, a URL opens `startRoute` and is kept (the address stays); `openKeptLink` opens its
 * page above the root page once start-up has put it there. Later URLs open above the root page.
 */
export function appLinking(
  table: LinkTable<unknown>,
  navigation: { readonly stack: readonly StackEntry[]; push(name: string, args?: unknown): unknown },
  startRoute: string,
): { linking: Linking; openKeptLink: () => void } {
  let kept: { name: string; params?: object } | null = null;
  let keptPath = '/';
  // An address's fragment is never part of a page's address.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.hash !== '') {
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  }

  // Every conversion is the table's own, so React Navigation's general ones (and its config) are
  // never used: the web build leaves them out.
  const linking: Linking = {
    prefixes: [...table.prefixes],
    getStateFromPath(path) {
      const target = table.match(path);
      const root = navigation.stack[0];
      if (root?.name !== table.root) {
        kept = target?.name === table.root ? null : target;
        keptPath = target === null ? '/' : path;
        return { routes: [{ name: startRoute }] };
      }
      const above = target && target.name !== table.root ? [target] : [];
      return { routes: [{ key: root.key, name: root.name }, ...above] };
    },
    getPathFromState(state) {
      const pages = state.routes.filter((route) => route.name !== OVERLAY_ROUTE);
      const top = pages[pages.length - 1];
      if (!top || top.name === startRoute) return keptPath;
      return table.pathOf(top.name, top.params);
    },
    getActionFromState(state) {
      // As React Navigation's own for a flat stack: a lone new route is navigated to, a stack reset to.
      const [only, ...rest] = state.routes;
      if (only !== undefined && rest.length === 0 && only.key === undefined) {
        return CommonActions.navigate({ name: only.name, params: { ...only.params }, path: only.path });
      }
      return CommonActions.reset(state);
    },
  };

  const openKeptLink = () => {
    const stack = navigation.stack;
    if (kept === null || stack.length !== 1 || stack[0].name !== table.root) return;
    const target = kept;
    kept = null;
    // Once the root page's state is in the browser's history, so that the link gets an entry of its own.
    setTimeout(() => {
      if (navigation.stack[0]?.name === table.root) navigation.push(target.name, target.params);
    }, 0);
  };
  return { linking, openKeptLink };
}
