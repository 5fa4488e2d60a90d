import type { ReactElement, ReactNode } from 'react';

import { registry as defaultRegistry, type Registry } from './registry';

/**
 * Route names and the type of each route's arguments (`undefined` for none).
 * The app fills it in by declaration merging, so every `push`, `replace` and
 * `offAll` is checked against the one route map.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

export type RouteName<M = RouteMap> = Extract<keyof M, string>;

/** The argument list of a move to route `R`: optional when the route takes `undefined`. */
export type RouteArgsParam<M, R extends keyof M> = undefined extends M[R] ? [args?: M[R]] : [args: M[R]];

/** A route binding registers what a page needs before the page is built. */
export interface Binding {
  dependencies(): void;
}

export interface RouteDef<M = RouteMap, R extends RouteName<M> = RouteName<M>> {
  name: R;
  binding?: Binding;
  /** Builds the page; registrations made here belong to the route. */
  build: (args: M[R]) => ReactElement;
}

/** Any one route of the map, with its own argument type. */
export type AnyRouteDef<M = RouteMap> = { [R in RouteName<M>]: RouteDef<M, R> }[RouteName<M>];

/** Every route of the map, by name: a route missing from the map fails the type check. */
export type RouteTable<M = RouteMap> = { [R in RouteName<M>]: Omit<RouteDef<M, R>, 'name'> };

/** The table as the ordered list the host takes. */
export function routeList<M>(table: RouteTable<M>): AnyRouteDef<M>[] {
  return (Object.keys(table) as RouteName<M>[]).map((name) => ({ name, ...table[name] }) as AnyRouteDef<M>);
}

export type OverlayKind = 'dialog' | 'menu' | 'datePicker' | 'notice';

export interface OverlaySpec {
  kind: OverlayKind;
  /** Overlays are not named routes; the report uses this name ("" by default). */
  name?: string;
  /** A tap on the barrier closes the overlay (dialogs default to false). */
  barrierDismissible?: boolean;
  /** The system back action closes the overlay (default true). */
  closeOnBack?: boolean;
  render: (close: (result?: unknown) => void) => ReactNode;
}

export interface PageEntry {
  kind: 'page';
  key: string;
  name: string;
  args: unknown;
  element: ReactElement;
}

export interface OverlayEntry {
  kind: 'overlay';
  key: string;
  name: string;
  spec: OverlaySpec;
}

export type StackEntry = PageEntry | OverlayEntry;

export type RouteChangeKind = 'push' | 'pop' | 'replace' | 'remove';

export interface RouteChange {
  kind: RouteChangeKind;
  current: string;
  previous: string;
  /** Whether the entry pushed, popped, replaced or removed is an overlay. */
  isOverlay: boolean;
}

export type RouteChangeListener = (change: RouteChange) => void;

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
}

/**
 * The one model of the whole stack, pages and overlays alike. React Navigation
 * renders the pages from it; the overlay host renders the overlays.
 */
export class AppNavigation<M = RouteMap> {
  private readonly routes = new Map<string, AnyRouteDef<M>>();
  private entries: StackEntry[] = [];
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly stackListeners = new Set<() => void>();
  private readonly changeListeners = new Set<RouteChangeListener>();
  private rootListener: RouteChangeListener | undefined;
  private nextKey = 1;
  private _current = '';
  private _previous = '';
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
    return this._current;
  }

  get previousRoute(): string {
    return this._previous;
  }

  /**
   * The arguments of route `name`: of the page being built (its controllers are
   * created then), else of the top page. Asking for another route's arguments is a
   * programming error, reported as such.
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

  get isOverlayOpen(): boolean {
    return this.top?.kind === 'overlay';
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** The application root's callback; setting it again replaces it (renders may repeat). */
  setRootListener(listener: RouteChangeListener | undefined): void {
    this.rootListener = listener;
  }

  onRouteChange(listener: RouteChangeListener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.stackListeners.add(listener);
    return () => {
      this.stackListeners.delete(listener);
    };
  };

  /** Opens a page on top; resolves with the result it is popped with. */
  push<R extends RouteName<M>, T = unknown>(name: R, ...[args]: RouteArgsParam<M, R>): Promise<T | undefined> {
    return this.pushPage<T>(name, args);
  }

  private pushPage<T>(name: string, args: unknown): Promise<T | undefined> {
    const covered = this.top;
    const entry = this.buildPage(name, args, () => {});
    this.emit({ kind: 'push', current: name, previous: covered?.name ?? '', isOverlay: false });
    return this.resultOf<T>(entry.key);
  }

  /** Replaces the top page. */
  replace<R extends RouteName<M>>(name: R, ...[args]: RouteArgsParam<M, R>): void {
    const replaced = this.top;
    this.buildPage(name, args, (entry) => {
      if (replaced) this.entries.splice(this.entries.indexOf(entry) - 1, 1);
    });
    if (replaced) this.dispose(replaced, undefined);
    this.emit({ kind: 'replace', current: name, previous: replaced?.name ?? '', isOverlay: false });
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
    this.emit({ kind: 'push', current: this._current, previous: covered?.name ?? '', isOverlay: true });
    return this.resultOf<T>(entry.key);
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
      this.emit({ kind: 'pop', current: now.name, previous: now.name, isOverlay: popped.kind === 'overlay' });
    } else {
      this.emit({
        kind: 'pop',
        current: this._current,
        previous: now?.name ?? '',
        isOverlay: popped.kind === 'overlay',
      });
    }
  }

  /**
   * The system back action (Android's back, the browser's back): closes the top
   * overlay unless it refuses the back action, else pops the top page. False when
   * there is nothing to go back to, so the platform can leave the app.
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
    this.emit({
      kind: 'remove',
      current: this._current,
      previous: removed.name,
      isOverlay: removed.kind === 'overlay',
    });
  }

  /**
   * The view removed pages on its own (hardware back, swipe, browser history):
   * bring the model in line, reporting each as a pop or a removal.
   */
  syncVisiblePages(keys: readonly string[]): void {
    const visible = new Set(keys);
    for (const page of [...this.pages].reverse()) {
      if (!visible.has(page.key)) this.remove(page.key);
    }
  }

  /** Forgets everything without reports or clean-up; for tests. */
  reset(): void {
    this.entries = [];
    this.rootListener = undefined;
    this.results.clear();
    this._current = '';
    this._previous = '';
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

  private resultOf<T>(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.results.set(key, resolve as (value: unknown) => void);
    });
  }

  private dispose(entry: StackEntry, result: unknown): void {
    if (entry.kind === 'page') this.registry.deleteRouteOwned(entry.key);
    const resolve = this.results.get(entry.key);
    this.results.delete(entry.key);
    resolve?.(result);
  }

  private emit(change: RouteChange): void {
    this._current = change.current;
    this._previous = change.previous;
    const listeners = this.rootListener ? [this.rootListener, ...this.changeListeners] : [...this.changeListeners];
    for (const listener of listeners) {
      try {
        listener(change);
      } catch (error) {
        // A faulty listener must not leave the stack half-changed for the others.
        console.error('Route-change listener failed', error);
      }
    }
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
