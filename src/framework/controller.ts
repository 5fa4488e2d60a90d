import { RefreshNotifier } from './observable';
import type { Disposable } from './registry';

/**
 * Base of screen controllers: lifecycle hooks called by the registry and a manual
 * refresh for the builder parts that read plain fields.
 */
export abstract class Controller implements Disposable {
  readonly refreshNotifier = new RefreshNotifier();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void | Promise<void> {
    this._closed = true;
  }

  /** Redraws every builder part built from this controller. */
  update(): void {
    this.refreshNotifier.refresh();
  }
}
