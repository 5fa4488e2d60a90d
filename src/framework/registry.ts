import { scheduleAfterFrame } from './frame';

/** Lifecycle hooks the registry calls on the instances it holds. */
export interface Disposable {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void | Promise<void>;
}

// Classes are the keys; abstract ones too, so a platform type can be registered.
export type Token<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  owner: string | null;
  /** Cleared when the entry is deleted: a pending onReady then never runs. */
  live: boolean;
}

export interface PutOptions {
  /** Never deleted with a route, even when registered while a route is built. */
  permanent?: boolean;
}

export class RegistryError extends Error {
  override name = 'RegistryError';
}

/**
 * Dependency registry. Registrations made while a route is being built belong to that route and
 * are deleted (with onClose) when it is removed; the rest live for the whole process. Several
 * routes may register one class (a route opened twice): `find` answers with the newest.
 */
export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry[]>();
  private buildingRoute: string | null = null;

  /** Runs `build` with every registration it makes owned by `routeKey`. */
  runInRoute<T>(routeKey: string, build: () => T): T {
    const previous = this.buildingRoute;
    this.buildingRoute = routeKey;
    try {
      return build();
    } finally {
      this.buildingRoute = previous;
    }
  }

  /** The route whose page is being built right now, if any. */
  get currentOwner(): string | null {
    return this.buildingRoute;
  }

  put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    this.register(token, { instance, owner: this.ownerFor(options), live: true });
    return instance;
  }

  /** Registers a factory run at the first `find`; a registration of the same owner is kept. */
  lazyPut<T>(token: Token<T>, factory: () => T, options: PutOptions = {}): void {
    const owner = this.ownerFor(options);
    if (this.entryOf(token, owner)) return;
    this.register(token, { factory, owner, live: true });
  }

  async putAsync<T>(token: Token<T>, builder: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    // The owner is fixed now: the build may finish after the route scope ended.
    const owner = this.ownerFor(options);
    const instance = await builder();
    this.register(token, { instance, owner, live: true });
    return instance;
  }

  /**
   * The newest registration of `token`, or the one owned by `owner` when given.
   * A lazy factory runs here; if it throws, it stays registered and the next find runs it again.
   */
  find<T>(token: Token<T>, owner?: string | null): T {
    const entry = owner === undefined ? this.top(token) : this.entryOf(token, owner);
    if (!entry) {
      const where = owner === undefined || owner === null ? '' : ` for ${owner}`;
      throw new RegistryError(`${token.name} is not registered${where}`);
    }
    if (entry.instance === undefined && entry.factory) {
      const previous = this.buildingRoute;
      // A lazy instance belongs where it was registered, not where it is first looked up.
      this.buildingRoute = entry.owner;
      try {
        entry.instance = entry.factory();
      } catch (error) {
        throw new RegistryError(`Creating ${token.name} failed: ${String(error)}`, { cause: error });
      } finally {
        this.buildingRoute = previous;
      }
      entry.factory = undefined;
      start(entry);
    }
    return entry.instance as T;
  }

  /** Is `token` registered at all, or (with `owner`) by that route? */
  isRegistered(token: Token<unknown>, owner?: string | null): boolean {
    return (owner === undefined ? this.top(token) : this.entryOf(token, owner)) !== undefined;
  }

  /** Deletes everything registered while `routeKey` was being built. */
  deleteRouteOwned(routeKey: string): void {
    for (const [token, list] of [...this.entries]) {
      for (const entry of [...list].reverse()) {
        if (entry.owner === routeKey) this.remove(token, entry);
      }
    }
  }

  /** Drops everything without calling hooks; for tests. */
  reset(): void {
    for (const list of this.entries.values()) for (const entry of list) entry.live = false;
    this.entries.clear();
    this.buildingRoute = null;
  }

  private ownerFor(options: PutOptions): string | null {
    return options.permanent ? null : this.buildingRoute;
  }

  private top(token: Token<unknown>): Entry | undefined {
    const list = this.entries.get(token);
    return list?.[list.length - 1];
  }

  private entryOf(token: Token<unknown>, owner: string | null): Entry | undefined {
    return this.entries.get(token)?.find((entry) => entry.owner === owner);
  }

  /** A new registration replaces the one of the same owner; other owners' stay below it. */
  private register(token: Token<unknown>, entry: Entry): void {
    const same = this.entryOf(token, entry.owner);
    if (same) this.remove(token, same);
    const list = this.entries.get(token) ?? [];
    list.push(entry);
    this.entries.set(token, list);
    if (entry.instance !== undefined) start(entry);
  }

  private remove(token: Token<unknown>, entry: Entry): void {
    const list = this.entries.get(token) ?? [];
    const index = list.indexOf(entry);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.entries.delete(token);
    entry.live = false;
    if (entry.instance !== undefined) close(entry.instance);
  }
}

function start(entry: Entry): void {
  const hooks = entry.instance as Disposable;
  hooks.onInit?.();
  if (typeof hooks.onReady === 'function') {
    // Deleted before the frame came: the instance is closed and must not start.
    scheduleAfterFrame(() => {
      if (entry.live) hooks.onReady?.();
    });
  }
}

function close(instance: unknown): void {
  const result = (instance as Disposable).onClose?.();
  if (result && typeof (result as Promise<void>).catch === 'function') {
    (result as Promise<void>).catch((error: unknown) => console.error('onClose failed', error));
  }
}

export const registry = new Registry();
