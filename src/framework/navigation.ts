import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { registry as defaultRegistry, type Registry } from './registry';
import { changesBetween } from './route_changes';
import {
  UnknownRouteError,
  type AnyRouteDef,
  type OverlaySpec,
  type RouteArgsParam,
  type RouteChangeListener,
  type RouteMap,
  type RouteName,
  type StackEntry,
} from './route_types';

export * from './route_types';

/** The route name every overlay has in React Navigation's stack. */
export const OVERLAY_ROUTE = 'overlay';

type Route = NavigationState['routes'][number];
type NewRoute = { key: string; name: string; params?: object };

/**
 * A typed facade over React Navigation's one stack, pages and overlays alike. It keeps, by route
 * key and only while the route is there, what that state cannot hold: arguments no URL carries,
 * the overlays' render functions, and the results pushes wait for.
 */
export class AppNavigation<M = RouteMap> {
  /** React Navigation's container, which the host renders. */
  readonly container = createNavigationContainerRef<ParamListBase>();
  private readonly routes = new Map<string, AnyRouteDef<M>>();
  /** Routes whose arguments are their URL's query, held in React Navigation's params. */
  private urlArgs: ReadonlySet<string> = new Set();
  private readonly args = new Map<string, unknown>();
  private readonly specs = new Map<string, OverlaySpec>();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  /** Closed by the app: an overlay that refuses the back action lets these go. */
  private readonly closing = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private listener: RouteChangeListener | undefined;
  /** The current route as the report last said. */
  private current = '';
  /** The stack as last reported, to tell what the next state changed. */
  private reported: readonly StackEntry[] = [];
  private cache: { state?: NavigationState; stack: StackEntry[]; pages: StackEntry[] } = { stack: [], pages: [] };
  /** The route whose page is being built: its controllers, created now, read its arguments. */
  private building: { key: string; name: string } | null = null;
  private nextKey = 1;

  constructor(private readonly registry: Registry = defaultRegistry) {}

  /** The host's routes and callback; setting them again replaces them (renders may repeat). */
  attach(routes: readonly AnyRouteDef<M>[], urlArgs: ReadonlySet<string>, listener?: RouteChangeListener): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
    this.urlArgs = urlArgs;
    this.listener = listener;
  }

  /** React Navigation's stack, top last. */
  get stack(): readonly StackEntry[] {
    return this.entries().stack;
  }

  get pages(): readonly StackEntry[] {
    return this.entries().pages;
  }

  /** The arguments of route `name`: of the page being built, else of the top page. */
  routeArguments<R extends RouteName<M>>(name: R): M[R] {
    const pages = this.pages;
    const page = this.building ?? pages[pages.length - 1];
    if (page?.name !== name) {
      throw new UnknownRouteError(`Arguments of "${name}" asked for while "${page?.name ?? ''}" is on top`);
    }
    return this.pageArguments(page.key) as M[R];
  }

  /** The arguments of the page with `key` (hooks of a page know their own key). */
  pageArguments(key: string): unknown {
    return this.args.has(key) ? this.args.get(key) : this.routeOf(key)?.params;
  }

  /** New arguments for the page with `key`; a route whose URL carries them changes its URL. */
  setPageArguments(key: string, args: unknown): void {
    const route = this.routeOf(key);
    if (!route) return;
    if (!this.urlArgs.has(route.name)) return void (this.args.set(key, args), this.notify());
    this.dispatch((routes) => routes.map((r) => (r.key === key ? { ...r, params: args as object } : r)));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Opens a page on top; resolves with the result it is closed with. */
  push<R extends RouteName<M>, T = unknown>(name: R, ...[args]: RouteArgsParam<M, R>): Promise<T | undefined> {
    const route = this.newRoute(name, args);
    this.dispatch((routes) => [...routes, route]);
    return this.resultOf<T>(route.key);
  }

  replace<R extends RouteName<M>>(name: R, ...[args]: RouteArgsParam<M, R>): void {
    const route = this.newRoute(name, args);
    this.dispatch((routes) => [...routes.slice(0, -1), route]);
  }

  /**
   * Removes every route and opens `name`. When `name` is already the only route, nothing
   * changes: a second call (a retry racing a first success) must not replace a running page.
   */
  offAll<R extends RouteName<M>>(name: R, ...[args]: RouteArgsParam<M, R>): void {
    const stack = this.stack;
    if (stack.length === 1 && stack[0].kind === 'page' && stack[0].name === name) return;
    for (const entry of stack) this.closing.add(entry.key);
    const route = this.newRoute(name, args);
    this.dispatch(() => [route]);
  }

  /** Opens an overlay above the top route; resolves with its result when closed. */
  openOverlay<T = unknown>(spec: OverlaySpec): Promise<T | undefined> {
    const key = `${spec.kind}-${this.nextKey++}`;
    this.specs.set(key, spec);
    this.dispatch((routes) => [...routes, { key, name: OVERLAY_ROUTE }]);
    return this.resultOf<T>(key);
  }

  dialog<T = unknown>(
    render: OverlaySpec['render'],
    options: Pick<OverlaySpec, 'barrierDismissible' | 'closeOnBack' | 'name'> = {},
  ): Promise<T | undefined> {
    return this.openOverlay<T>({ kind: 'dialog', barrierDismissible: false, ...options, render });
  }

  /** Closes the top route, page or overlay, unless it is the only one. */
  back(result?: unknown): void {
    const stack = this.stack;
    if (stack.length > 1) this.close(stack[stack.length - 1].key, result);
  }

  /** Closes an overlay or page wherever it is in the stack. */
  close(key: string, result?: unknown): void {
    if (!this.routeOf(key)) return;
    this.results.set(key, result);
    this.closing.add(key);
    this.dispatch((routes) => routes.filter((route) => route.key !== key));
  }

  /** Whether React Navigation may take the route off (the back action, the browser's Back). */
  mayRemove(key: string): boolean {
    return this.closing.has(key) || this.specs.get(key)?.closeOnBack !== false;
  }

  /** Builds the page of a route when it is first drawn; registrations made here belong to it. */
  build(key: string, name: string): ReactElement {
    const route = this.routes.get(name);
    if (!route) throw new UnknownRouteError(`No route named "${name}"`);
    const outer = this.building;
    this.building = { key, name };
    try {
      return this.registry.runInRoute(key, () => {
        route.binding?.dependencies();
        return (route.build as (value: unknown) => ReactElement)(this.pageArguments(key));
      });
    } catch (error) {
      this.registry.deleteRouteOwned(key);
      throw error;
    } finally {
      this.building = outer;
    }
  }

  /** After each state React Navigation commits: what left the stack is closed, and each change reported. */
  sync(): void {
    const [before, stack] = [this.reported, this.stack];
    this.reported = stack;
    const keys = new Set(stack.map((entry) => entry.key));
    for (const entry of before) if (!keys.has(entry.key)) this.dispose(entry);
    for (const change of changesBetween(before, stack, this.current)) {
      this.current = change.current;
      try {
        this.listener?.(change);
      } catch (error) {
        console.error('Route-change listener failed', error);
      }
    }
    this.notify();
    // An overlay brought back by the browser's Forward has nothing left to draw.
    for (const entry of stack) if (entry.kind === 'overlay' && !this.specs.has(entry.key)) this.close(entry.key);
  }

  /** The host is gone: its routes go with it, and the facade starts afresh. */
  detach(): void {
    for (const entry of this.reported) this.dispose(entry);
    this.cache = { stack: [], pages: [] };
    this.reported = [];
    for (const map of [this.args, this.specs, this.waiting, this.results]) map.clear();
    this.closing.clear();
    this.listener = undefined;
    this.current = '';
    this.building = null;
  }

  /** Worked out once per state React Navigation commits, however often it is read. */
  private entries(): { stack: StackEntry[]; pages: StackEntry[] } {
    const state = this.state();
    if (state !== this.cache.state) {
      const routes = state?.routes.slice(0, state.index + 1) ?? [];
      const stack = routes.map((route) => this.entryOf(route));
      this.cache = { state, stack, pages: stack.filter((entry) => entry.kind === 'page') };
    }
    return this.cache;
  }

  private state(): NavigationState | undefined {
    return this.container.isReady() ? (this.container.getRootState() as NavigationState | undefined) : undefined;
  }

  private entryOf(route: Route): StackEntry {
    if (route.name !== OVERLAY_ROUTE) return { kind: 'page', key: route.key, name: route.name };
    const spec = this.specs.get(route.key) ?? { kind: 'notice', render: () => null };
    return { kind: 'overlay', key: route.key, name: spec.name ?? '', spec };
  }

  private routeOf(key: string): Route | undefined {
    return this.state()?.routes.find((route) => route.key === key);
  }

  private newRoute(name: string, args: unknown): NewRoute {
    if (!this.routes.has(name)) throw new UnknownRouteError(`No route named "${name}"`);
    const key = `${name}-${this.nextKey++}`;
    if (this.urlArgs.has(name)) return { key, name, params: args as object | undefined };
    this.args.set(key, args);
    return { key, name };
  }

  /** Every move is a reset to the next list of routes; keys are kept, so pages stay mounted. */
  private dispatch(change: (routes: Route[]) => NewRoute[]): void {
    const state = this.state();
    if (!state) throw new Error('The navigation host is not ready');
    const routes = change(state.routes.slice(0, state.index + 1)) as Route[];
    this.container.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
  }

  private resultOf<T>(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.waiting.set(key, resolve as (value: unknown) => void);
    });
  }

  private dispose({ key, kind }: StackEntry): void {
    if (kind === 'page') this.registry.deleteRouteOwned(key);
    const [resolve, result] = [this.waiting.get(key), this.results.get(key)];
    for (const map of [this.args, this.specs, this.waiting, this.results]) map.delete(key);
    this.closing.delete(key);
    resolve?.(result);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The app's one navigation facade. Every page change goes through it: React Navigation's
 * own `navigate` would open a page without the arguments its caller meant to hand over.
 */
export const navigation = new AppNavigation();
