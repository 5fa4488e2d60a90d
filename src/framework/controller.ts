import { obs } from './observable';
import type { Disposable } from './registry';

/**
 * Base of screen controllers: lifecycle hooks called by the registry, a manual
 * refresh for the builder parts that read plain fields, and timers and
 * subscriptions that end with the controller.
 *
 * Anything a controller starts should go through `setTimeout`, `setInterval`,
 * `delay` or `addCleanup` here, so that `onClose` stops all of it; after an
 * `await`, check `isClosed` before touching the screen or the platform.
 */
export abstract class Controller implements Disposable {
  /** Notifies on every manual refresh (`update`). */
  readonly refreshNotifier = obs(null);
  private _closed = false;
  private readonly _timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly _intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly _cleanups = new Set<() => void>();

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void | Promise<void> {
    this._closed = true;
    for (const timeout of this._timeouts) clearTimeout(timeout);
    for (const interval of this._intervals) clearInterval(interval);
    this._timeouts.clear();
    this._intervals.clear();
    const cleanups = [...this._cleanups];
    this._cleanups.clear();
    for (const cleanup of cleanups) {
      try {
        cleanup();
      } catch (error) {
        console.error(`${this.constructor.name}: clean-up failed`, error);
      }
    }
  }

  /** Redraws every builder part built from this controller. */
  update(): void {
    if (!this._closed) this.refreshNotifier.refresh();
  }

  /** A timeout cancelled by `onClose`; none is started once closed. */
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout> | null {
    if (this._closed) return null;
    const handle = setTimeout(() => {
      this._timeouts.delete(handle);
      if (!this._closed) callback();
    }, ms);
    this._timeouts.add(handle);
    return handle;
  }

  clearTimeout(handle: ReturnType<typeof setTimeout> | null): void {
    if (handle === null) return;
    clearTimeout(handle);
    this._timeouts.delete(handle);
  }

  /** An interval cancelled by `onClose`; none is started once closed. */
  setInterval(callback: () => void, ms: number): ReturnType<typeof setInterval> | null {
    if (this._closed) return null;
    const handle = setInterval(() => {
      if (!this._closed) callback();
    }, ms);
    this._intervals.add(handle);
    return handle;
  }

  clearInterval(handle: ReturnType<typeof setInterval> | null): void {
    if (handle === null) return;
    clearInterval(handle);
    this._intervals.delete(handle);
  }

  /**
   * Resolves after `ms`; never resolves once the controller is closed, so the
   * rest of an async step simply does not run.
   */
  delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.setTimeout(resolve, ms);
    });
  }

  /** Runs `cleanup` in `onClose` (at once when already closed); returns a function that runs it early. */
  addCleanup(cleanup: () => void): () => void {
    if (this._closed) {
      cleanup();
      return () => {};
    }
    this._cleanups.add(cleanup);
    return () => {
      if (this._cleanups.delete(cleanup)) cleanup();
    };
  }
}
