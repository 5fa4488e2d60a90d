import type { RouteChange, RouteChangeListener } from './route_types';

/**
 * Who hears of each change of the stack, and the route names of the last one. The
 * application root's callback always comes first.
 */
export class RouteChangeReport {
  private readonly listeners = new Set<RouteChangeListener>();
  private rootListener: RouteChangeListener | undefined;
  private _current = '';
  private _previous = '';

  get current(): string {
    return this._current;
  }

  get previous(): string {
    return this._previous;
  }

  /** Setting it again replaces it (renders may repeat). */
  setRoot(listener: RouteChangeListener | undefined): void {
    this.rootListener = listener;
  }

  add(listener: RouteChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(change: RouteChange): void {
    this._current = change.current;
    this._previous = change.previous;
    const listeners = this.rootListener ? [this.rootListener, ...this.listeners] : [...this.listeners];
    for (const listener of listeners) {
      try {
        listener(change);
      } catch (error) {
        // A faulty listener must not leave the stack half-changed for the others.
        console.error('Route-change listener failed', error);
      }
    }
  }

  /** Forgets the root callback and the last names; added listeners stay. */
  reset(): void {
    this.rootListener = undefined;
    this._current = '';
    this._previous = '';
  }
}
