import type { ReactElement, ReactNode } from 'react';

import { registry as defaultRegistry, type Registry } from './registry';

/** A route binding registers what a page needs before the page is built. */
export interface Binding {
  dependencies(): void;
}

export interface RouteDef {
  name: string;
  binding?: Binding;
  /** Builds the page; registrations made here belong to the route. */
  build: () => ReactElement;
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
export class AppNavigation {
  private readonly routes = new Map<string, RouteDef>();
  private entries: StackEntry[] = [];
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly stackListeners = new Set<() => void>();
  private readonly changeListeners = new Set<RouteChangeListener>();
  private rootListener: RouteChangeListener | undefined;
  private nextKey = 1;
  private _current = '';
  private _previous = '';

  constructor(private readonly registry: Registry = defaultRegistry) {}

  setRoutes(routes: readonly RouteDef[]): void {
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

  /** Arguments of the top page. */
  get arguments(): unknown {
    const pages = this.pages;
    return pages[pages.length - 1]?.args;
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
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const covered = this.top;
    const entry = this.buildPage(name, args, () => {});
    this.emit({ kind: 'push', current: name, previous: covered?.name ?? '', isOverlay: false });
    return this.resultOf<T>(entry.key);
  }

  /** Replaces the top page. */
  replace(name: string, args?: unknown): void {
    const replaced = this.top;
    this.buildPage(name, args, (entry) => {
      if (replaced) this.entries.splice(this.entries.indexOf(entry) - 1, 1);
    });
    if (replaced) this.dispose(replaced, undefined);
    this.emit({ kind: 'replace', current: name, previous: replaced?.name ?? '', isOverlay: false });
  }

  /** Removes every route and opens `name`: a push, then one removal per old route. */
  offAll(name: string, args?: unknown): void {
    const old = [...this.entries];
    this.push(name, args);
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
    try {
      entry.element = this.registry.runInRoute(key, () => {
        route.binding?.dependencies();
        return route.build();
      });
    } catch (error) {
      this.entries = this.entries.filter((candidate) => candidate !== entry);
      this.registry.deleteRouteOwned(key);
      throw error;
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

export const navigation = new AppNavigation();
