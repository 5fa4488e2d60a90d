type Listener = () => void;

// Collects the observables read while an observer part renders (see useSelect).
let activeTracker: Set<Observable<unknown>> | null = null;

export function trackReads<T>(fn: () => T): { result: T; read: Set<Observable<unknown>> } {
  const previous = activeTracker;
  const read = new Set<Observable<unknown>>();
  activeTracker = read;
  try {
    return { result: fn(), read };
  } finally {
    activeTracker = previous;
  }
}

/**
 * A value with observers. Assigning notifies only when the value changes;
 * `refresh` notifies unconditionally; `update` mutates in place, then notifies.
 */
export class Observable<T> {
  private _value: T;
  private _version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    activeTracker?.add(this as Observable<unknown>);
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }

  /** Bumped on every notification; lets React see in-place changes. */
  get version(): number {
    return this._version;
  }

  refresh(): void {
    this.notify();
  }

  update(mutate: (value: T) => void): void {
    mutate(this._value);
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    this._version += 1;
    // Copy: a listener may unsubscribe while we iterate.
    for (const listener of [...this.listeners]) listener();
  }
}

export function obs<T>(initial: T): Observable<T> {
  return new Observable(initial);
}
