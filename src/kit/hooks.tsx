import { useState, useSyncExternalStore } from 'react';

import type { Controller } from '../framework/controller';
import { trackReads, type Observable } from '../framework/observable';

/** Re-renders the calling component whenever `observable` notifies. */
export function useObservable<T>(observable: Observable<T>): T {
  useSyncExternalStore(observable.subscribe, () => observable.version);
  return observable.value;
}

/** A builder part: the calling component re-renders on the controller's manual refresh. */
export function useControllerUpdates(controller: Controller): void {
  useObservable(controller.refreshNotifier);
}

/**
 * Re-renders the caller only when `select`'s result changes (by `isEqual`,
 * `Object.is` by default), however often the observables it reads notify.
 * Select primitive values, or pass an equality for objects.
 */
export function useSelect<T>(select: () => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const [selection] = useState(() => new Selection<T>());
  selection.use(select, isEqual);
  return useSyncExternalStore(selection.subscribe, selection.getSnapshot);
}

class Selection<T> {
  private select: () => T = () => undefined as T;
  private isEqual: (a: T, b: T) => boolean = Object.is;
  private listener: (() => void) | null = null;
  private readonly subscriptions = new Map<Observable<unknown>, () => void>();
  private read = new Set<Observable<unknown>>();
  private cached: { value: T } | null = null;

  /** The latest render's selector: it may close over new props. */
  use(select: () => T, isEqual: (a: T, b: T) => boolean): void {
    this.select = select;
    this.isEqual = isEqual;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listener = listener;
    this.follow(this.read);
    return () => {
      this.listener = null;
      for (const unsubscribe of this.subscriptions.values()) unsubscribe();
      this.subscriptions.clear();
    };
  };

  getSnapshot = (): T => {
    const { result, read } = trackReads(this.select);
    this.read = read;
    // What is read can change with the values (a branch); follow exactly that.
    if (this.listener) this.follow(read);
    if (this.cached && this.isEqual(this.cached.value, result)) return this.cached.value;
    this.cached = { value: result };
    return result;
  };

  private follow(read: Set<Observable<unknown>>): void {
    for (const [observable, unsubscribe] of this.subscriptions) {
      if (!read.has(observable)) {
        unsubscribe();
        this.subscriptions.delete(observable);
      }
    }
    for (const observable of read) {
      if (!this.subscriptions.has(observable)) {
        this.subscriptions.set(
          observable,
          observable.subscribe(() => this.listener?.()),
        );
      }
    }
  }
}
