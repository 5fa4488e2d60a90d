import { appLifecycle, type LifecycleObserver } from '../framework/lifecycle';
import { keepAwake } from '../platform/keep_awake';
import type { Logger } from '../platform/log';

/** What the owner does on the moves the keeper reports. */
export interface ForegroundMoves {
  onForeground(): void;
  onBackground(): void;
}

/**
 * The foreground/background state of the live screen, and the screen kept on while it is
 * in the foreground. Its owner starts it, hears of each move, and closes it.
 */
export class ForegroundKeeper implements LifecycleObserver {
  private _inForeground = true;
  private _closed = false;
  private _stopListening: (() => void) | null = null;

  constructor(
    private readonly log: Logger,
    private readonly moves: ForegroundMoves,
  ) {}

  get inForeground(): boolean {
    return this._inForeground;
  }

  /** Follows the app's lifecycle reports until `close`. */
  start(): void {
    if (this._closed || this._stopListening) return;
    this._stopListening = appLifecycle.add(this);
  }

  onResumed(): void {
    if (this._closed) return;
    this._inForeground = true;
    this.moves.onForeground();
  }

  onPaused(): void {
    if (this._closed) return;
    this._inForeground = false;
    this.moves.onBackground();
    this.letScreenOff();
  }

  /** Keeps the screen on, unless it already is; never in the background: the return asks again. */
  async enableWakelock(): Promise<void> {
    const enabled = await keepAwake.isEnabled();
    if (this._closed || !this._inForeground) return;
    if (!enabled) {
      keepAwake
        .enable()
        // A move to the background (or a close) while the request was on its way found nothing to let go.
        .then(() => (this._closed || !this._inForeground ? this.disableWakelock() : undefined))
        .catch((error: unknown) => this.log.error('Could not keep the screen on', error));
    }
  }

  /** Lets the screen switch off, if it is kept on; failures are logged. */
  letScreenOff(): void {
    this.disableWakelock().catch((error: unknown) => this.log.error('Could not let the screen switch off', error));
  }

  /** No more reports, and the screen may switch off; nothing in flight turns it back on. */
  close(): void {
    this._closed = true;
    this._stopListening?.();
    this._stopListening = null;
    this.letScreenOff();
  }

  async disableWakelock(): Promise<void> {
    if (await keepAwake.isEnabled()) {
      keepAwake.disable().catch((error: unknown) => this.log.error('Could not let the screen switch off', error));
    }
  }
}
