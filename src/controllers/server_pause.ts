import type { Controller } from '../framework/controller';
import { obs } from '../framework/observable';

/** A pause the results server asked for (a 429 or 503 with Retry-After): until when, and its end. */
export class ServerPause {
  private readonly _until = obs<number | null>(null);
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** `onEnd` runs when the pause is over; the host's timers end with it. */
  constructor(
    private readonly host: Pick<Controller, 'setTimeout' | 'clearTimeout'>,
    private readonly onEnd: () => void,
  ) {}

  /** Until when (ms since the epoch) the server asked not to be polled, or null. */
  get until(): number | null {
    return this._until.value;
  }

  /** No poll for `ms` from now; a pause asked for during one replaces it. */
  start(ms: number): void {
    this.host.clearTimeout(this._timer);
    this._until.value = Date.now() + ms;
    this._timer = this.host.setTimeout(() => {
      this._timer = null;
      this._until.value = null;
      this.onEnd();
    }, ms);
  }
}
