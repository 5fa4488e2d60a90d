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
}

export interface PutOptions {
  /** Never deleted with a route, even when registered while a route is built. */
  permanent?: boolean;
}

export class RegistryError extends Error {
  override name = 'RegistryError';
}

/**
 * Dependency registry. Registrations made while a route is being built belong to
 * that route and are deleted (with onClose) when the route is removed; the rest
 * live for the whole process.
 */
export class Registry {
  private readonly entries = new Map<Token<unknown>, Entry>();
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

  put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    this.replaceExisting(token);
    this.entries.set(token, { instance, owner: this.ownerFor(options) });
    start(instance);
    return instance;
  }

  lazyPut<T>(token: Token<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.entries.has(token)) return;
    this.entries.set(token, { factory, owner: this.ownerFor(options) });
  }

  async putAsync<T>(token: Token<T>, builder: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    // The owner is fixed now: the build may finish after the route scope ended.
    const owner = this.ownerFor(options);
    const instance = await builder();
    this.replaceExisting(token);
    this.entries.set(token, { instance, owner });
    start(instance);
    return instance;
  }

  find<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) {
      throw new RegistryError(`${token.name} is not registered`);
    }
    if (entry.instance === undefined && entry.factory) {
      const factory = entry.factory;
      entry.factory = undefined;
      const previous = this.buildingRoute;
      // A lazy instance belongs where it was registered, not where it is first looked up.
      this.buildingRoute = entry.owner;
      try {
        entry.instance = factory();
      } finally {
        this.buildingRoute = previous;
      }
      start(entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** Is there a built instance (not just a lazy factory)? */
  isCreated(token: Token<unknown>): boolean {
    return this.entries.get(token)?.instance !== undefined;
  }

  delete(token: Token<unknown>): boolean {
    const entry = this.entries.get(token);
    if (!entry) return false;
    this.entries.delete(token);
    if (entry.instance !== undefined) close(entry.instance);
    return true;
  }

  /** Deletes everything registered while `routeKey` was being built. */
  deleteRouteOwned(routeKey: string): void {
    for (const [token, entry] of [...this.entries]) {
      if (entry.owner === routeKey) this.delete(token);
    }
  }

  /** Drops everything without calling hooks; for tests. */
  reset(): void {
    this.entries.clear();
    this.buildingRoute = null;
  }

  private ownerFor(options: PutOptions): string | null {
    return options.permanent ? null : this.buildingRoute;
  }

  private replaceExisting(token: Token<unknown>): void {
    if (this.entries.has(token)) this.delete(token);
  }
}

function start(instance: unknown): void {
  const hooks = instance as Disposable;
  hooks.onInit?.();
  if (typeof hooks.onReady === 'function') {
    scheduleAfterFrame(() => hooks.onReady?.());
  }
}

function close(instance: unknown): void {
  const result = (instance as Disposable).onClose?.();
  if (result && typeof (result as Promise<void>).catch === 'function') {
    (result as Promise<void>).catch((error: unknown) => console.error('onClose failed', error));
  }
}

export const registry = new Registry();
