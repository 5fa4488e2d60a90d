import type { ReactElement } from 'react';

import { registry as defaultRegistry, type Registry } from './registry';
import { RouteChangeReport } from './route_changes';
import { StackResults } from './stack_results';
import {
  UnknownRouteError,
  type AnyRouteDef,
  type OverlayEntry,
  type OverlaySpec,
  type PageEntry,
  type RouteArgsParam,
  type RouteChangeListener,
  type RouteName,
  type StackEntry,
} from './route_types';

/**
 * Route names and the type of each route's arguments (`undefined` for none).
 * The app fills it in by declaration merging, so every `push`, `replace` and
 * `offAll` is checked against the one route map.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

export * from './route_types';

/**
 * The one model of the whole stack, pages and overlays alike. React Navigation
 * renders the pages from it; the overlay host renders the overlays.
 */
export class AppNavigation<M = RouteMap> {
  private readonly routes = new Map<string, AnyRouteDef<M>>();
  private entries: StackEntry[] = [];
  private readonly results = new StackResults();
  private readonly stackListeners = new Set<() => void>();
  private readonly changes = new RouteChangeReport();
  private nextKey = 1;
  private building: PageEntry | null = null;

  constructor(private readonly registry: Registry = defaultRegistry) {}

  setRoutes(routes: readonly AnyRouteDef<M>[]): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get pages(): PageEntry[] {
    return this.entries.filter((entry): entry is PageEntry => entry.kind === 'page');
  }

  get overlays(): OverlayEntry[] {
    return this.entries.filter((entry): entry is OverlayEntry => entry.kind === 'overlay');
  }

  get currentRoute(): string {
    return this.changes.current;
  }

  get previousRoute(): string {
    return this.changes.previous;
  }

  /**
   * The arguments of route `name`: of the page being built (its controllers are created then), else
   * of the top page. Asking for another route's arguments is a programming error, reported as such.
   */
  routeArguments<R extends RouteName<M>>(name: R): M[R] {
    const pages = this.pages;
    const page = this.building ?? pages[pages.length - 1];
    if (page?.name !== name) {
      throw new UnknownRouteError(`Arguments of "${name}" asked for while "${page?.name ?? ''}" is on top`);
    }
    return page.args as M[R];
  }

  /** The arguments of the page with `key` (hooks of a page know their own key). */
  pageArguments(key: string): unknown {
    return this.pages.find((page) => page.key === key)?.args;
  }

  /** New arguments for the page with `key` (a choice kept in its URL); the page is not built again. */
  setPageArgs(key: string, args: unknown): void {
    const page = this.pages.find((candidate) => candidate.key === key);
    if (!page || page.args === args) return;
    page.args = args;
    this.notifyStack();
  }

  get isOverlayOpen(): boolean {
    return this.top?.kind === 'overlay';
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** The application root's callback; setting it again replaces it (renders may repeat). */
  setRootListener(listener: RouteChangeListener | undefined): void {
    this.changes.setRoot(listener);
  }

  onRouteChange(listener: RouteChangeListener): () => void {
    return this.changes.add(listener);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.stackListeners.add(listener);
    return () => void this.stackListeners.delete(listener);
  };

  /** Opens a page on top; resolves with the result it is popped with. */
  push<R extends RouteName<M>, T = unknown>(name: R, ...[args]: RouteArgsParam<M, R>): Promise<T | undefined> {
    return this.pushPage<T>(name, args);
  }

  private pushPage<T>(name: string, args: unknown): Promise<T | undefined> {
    const covered = this.top;
    const entry = this.buildPage(name, args, () => {});
    this.changes.emit({ kind: 'push', current: name, previous: covered?.name ?? '', isOverlay: false });
    return this.results.of<T>(entry.key);
  }

  /** Replaces the top page. */
  replace<R extends RouteName<M>>(name: R, ...[args]: RouteArgsParam<M, R>): void {
    const replaced = this.top;
    this.buildPage(name, args, (entry) => {
      if (replaced) this.entries.splice(this.entries.indexOf(entry) - 1, 1);
    });
    if (replaced) this.dispose(replaced, undefined);
    this.changes.emit({ kind: 'replace', current: name, previous: replaced?.name ?? '', isOverlay: false });
  }

  /**
   * Removes every route and opens `name`: a push, then one removal per old route.
   * When `name` is already the only route, nothing changes: a second call (a retry
   * racing a first success) must not replace a running page with a new one.
   */
  offAll<R extends RouteName<M>>(name: R, ...[args]: RouteArgsParam<M, R>): void {
    const only = this.entries.length === 1 ? this.entries[0] : undefined;
    if (only?.kind === 'page' && only.name === name) return;
    const old = [...this.entries];
    this.pushPage(name, args);
    for (const entry of old.reverse()) this.remove(entry.key);
  }

  /** Opens an overlay above the top route; resolves with its result when closed. */
  openOverlay<T = unknown>(spec: OverlaySpec): Promise<T | undefined> {
    const covered = this.top;
    const entry: OverlayEntry = { kind: 'overlay', key: this.makeKey(spec.kind), name: spec.name ?? '', spec };
    this.entries = [...this.entries, entry];
    this.notifyStack();
    this.changes.emit({ kind: 'push', current: this.changes.current, previous: covered?.name ?? '', isOverlay: true });
    return this.results.of<T>(entry.key);
  }

  dialog<T = unknown>(
    render: OverlaySpec['render'],
    options: Pick<OverlaySpec, 'barrierDismissible' | 'closeOnBack' | 'name'> = {},
  ): Promise<T | undefined> {
    return this.openOverlay<T>({ kind: 'dialog', barrierDismissible: false, ...options, render });
  }

  /** Pops the top route, page or overlay. */
  back(result?: unknown): void {
    const popped = this.top;
    if (!popped) return;
    this.entries = this.entries.slice(0, -1);
    this.dispose(popped, result);
    this.notifyStack();
    const now = this.top;
    if (now?.kind === 'page') {
      this.changes.emit({ kind: 'pop', current: now.name, previous: now.name, isOverlay: popped.kind === 'overlay' });
    } else {
      this.changes.emit({
        kind: 'pop',
        current: this.changes.current,
        previous: now?.name ?? '',
        isOverlay: popped.kind === 'overlay',
      });
    }
  }

  /**
   * The system back action (Android's back, the browser's back): closes the top overlay unless it
   * refuses the back action, else pops the top page. False when there is nothing to go back to.
   */
  systemBack(): boolean {
    const top = this.top;
    if (top?.kind === 'overlay') {
      if (top.spec.closeOnBack !== false) this.back();
      return true;
    }
    if (!this.canGoBack) return false;
    this.back();
    return true;
  }

  /** Closes a given overlay or page wherever it is in the stack. */
  close(key: string, result?: unknown): void {
    if (this.top?.key === key) this.back(result);
    else this.remove(key, result);
  }

  /** Removes a route that is not on top (the top route is popped instead). */
  remove(key: string, result?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    if (index === this.entries.length - 1) {
      this.back(result);
      return;
    }
    const [removed] = this.entries.splice(index, 1);
    this.entries = [...this.entries];
    this.dispose(removed, result);
    this.notifyStack();
    this.changes.emit({
      kind: 'remove',
      current: this.changes.current,
      previous: removed.name,
      isOverlay: removed.kind === 'overlay',
    });
  }

  /** The view removed pages on its own (hardware back, swipe, browser history): each is reported as a pop or removal. */
  syncVisiblePages(keys: readonly string[]): void {
    const visible = new Set(keys);
    for (const page of [...this.pages].reverse()) {
      if (!visible.has(page.key)) this.remove(page.key);
    }
  }

  /** Forgets everything without reports or clean-up; for tests. */
  reset(): void {
    this.entries = [];
    this.changes.reset();
    this.results.clear();
    this.building = null;
    this.notifyStack();
  }

  private get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private buildPage(name: string, args: unknown, beforeBuild: (entry: PageEntry) => void): PageEntry {
    const route = this.routes.get(name);
    if (!route) throw new UnknownRouteError(`No route named "${name}"`);
    const key = this.makeKey(name);
    // The entry is on the stack before the build, so the page's controllers see its arguments.
    const entry: PageEntry = { kind: 'page', key, name, args, element: null as unknown as ReactElement };
    this.entries = [...this.entries, entry];
    beforeBuild(entry);
    const outer = this.building;
    this.building = entry;
    try {
      entry.element = this.registry.runInRoute(key, () => {
        route.binding?.dependencies();
        return (route.build as (value: unknown) => ReactElement)(args);
      });
    } catch (error) {
      this.entries = this.entries.filter((candidate) => candidate !== entry);
      this.registry.deleteRouteOwned(key);
      throw error;
    } finally {
      this.building = outer;
    }
    this.notifyStack();
    return entry;
  }

  private makeKey(prefix: string): string {
    return `${prefix}-${this.nextKey++}`;
  }

  private dispose(entry: StackEntry, result: unknown): void {
    if (entry.kind === 'page') this.registry.deleteRouteOwned(entry.key);
    this.results.settle(entry.key, result);
  }

  private notifyStack(): void {
    for (const listener of [...this.stackListeners]) listener();
  }
}

/**
 * The app's one navigation model. Every page change goes through it (push, back,
 * replace, offAll, remove): do not call React Navigation's own `navigate` from a
 * screen. The host follows such a call anyway, but only the model knows
 * arguments, bindings and the route-change report.
 */
export const navigation = new AppNavigation();
