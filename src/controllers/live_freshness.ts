import { obs } from '../framework/observable';
import { faultKind, ImpossibleFiguresError } from '../models/figure_checks';
import type { Logger } from '../platform/log';
import { networkState } from '../platform/network_state';
import { msUntilAgeTextChanges, staleNotice } from './live_age';

/** Failed polls in a row after which the figures shown are stale. */
const STALE_AFTER_FAILURES = 3;
/** Time without a good answer after which the figures shown are stale. */
export const STALE_AFTER_MS = 20_000;

/** What the freshness needs of the controller that owns it: its timers, its state and the app's. */
export interface FreshnessHost {
  readonly isClosed: boolean;
  readonly inForeground: boolean;
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout> | null;
  clearTimeout(handle: ReturnType<typeof setTimeout> | null): void;
}

/**
 * Whether the live figures shown are current: the time of the last good answer, failures
 * in a row, the device's word on its connection, and the notice under stale figures. Its
 * timers are the host's, so they end with it; they run in the foreground only.
 */
export class LiveFreshness {
  private readonly _isStale = obs(false);
  private readonly _lastGoodAnswerAt = obs<number | null>(null);
  private readonly _deviceOffline = obs(false);
  private readonly _staleNotice = obs<string | null>(null);
  private readonly _isUnreachable = obs(false);
  private _failedPolls = 0;
  /** The last failure was an answer whose figures cannot be true. */
  private _impossible = false;
  /** Each kind of impossible figure is logged once: the server may send it at every poll. */
  private readonly _loggedFaults = new Set<string>();
  private _staleTimer: ReturnType<typeof setTimeout> | null = null;
  private _noticeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: FreshnessHost,
    private readonly log: Logger,
  ) {}

  /** The figures shown are not known to be current: three polls failed in a row, or 20 s passed without a good answer. */
  get isStale(): boolean {
    return this._isStale.value;
  }

  /** When the snapshot shown arrived (ms since the epoch), or null before any. */
  get lastGoodAnswerAt(): number | null {
    return this._lastGoodAnswerAt.value;
  }

  /** The device reports that it has no connection: the stale figures are blamed on it, not on the server. */
  get isDeviceOffline(): boolean {
    return this._deviceOffline.value;
  }

  /** The line under stale figures (see `staleNotice`), rewritten as each minute passes; null while they are current. */
  get staleNotice(): string | null {
    return this._staleNotice.value;
  }

  /** Start-up handed over no snapshot, and no poll has brought one since. */
  get isUnreachable(): boolean {
    return this._isUnreachable.value;
  }

  /** Start-up brought a snapshot to show, or none. */
  startedWith(snapshot: boolean): void {
    this._isUnreachable.value = !snapshot;
  }

  /** Reads the device's connection state now and follows its reports; returns the end of that. */
  followNetwork(): () => void {
    const stop = networkState.subscribe((offline) => this.setDeviceOffline(offline));
    this.readNetworkState();
    return stop;
  }

  goodAnswer(): void {
    this._failedPolls = 0;
    this._lastGoodAnswerAt.value = Date.now();
    this.setStale(false);
    this._isUnreachable.value = false;
    this.countTowardsStale();
  }

  /** A poll failed with `error` (none when it was given up). */
  failedAnswer(error?: unknown): void {
    this._failedPolls += 1;
    this._impossible = error instanceof ImpossibleFiguresError;
    if (error instanceof ImpossibleFiguresError) this.logFaults(error);
    // Asked again at each failure: a change the device reported while nobody listened is not missed.
    this.readNetworkState();
    if (this._failedPolls >= STALE_AFTER_FAILURES) this.setStale(true);
  }

  /** 20 s from now without a good answer, the figures are stale; counted in the foreground only. */
  countTowardsStale(): void {
    this.host.clearTimeout(this._staleTimer);
    this._staleTimer = null;
    if (!this.host.inForeground) return;
    this._staleTimer = this.host.setTimeout(() => {
      this._staleTimer = null;
      this.setStale(true);
    }, STALE_AFTER_MS);
  }

  onForeground(): void {
    // The 20 s count of a stale answer runs only while the figures can be refreshed.
    if (this._staleTimer === null && !this._isStale.value) this.countTowardsStale();
    this.showStaleNotice();
  }

  onBackground(): void {
    this.host.clearTimeout(this._staleTimer);
    this._staleTimer = null;
    // Its age is written afresh on the return.
    this.host.clearTimeout(this._noticeTimer);
    this._noticeTimer = null;
  }

  private setStale(stale: boolean): void {
    this._isStale.value = stale;
    this.showStaleNotice();
  }

  /** Writes the notice as of now, and (in the foreground) again when its age next reads otherwise. */
  private showStaleNotice(): void {
    this.host.clearTimeout(this._noticeTimer);
    this._noticeTimer = null;
    const since = this._lastGoodAnswerAt.value;
    if (this.host.isClosed || !this._isStale.value || since === null) {
      this._staleNotice.value = null;
      return;
    }
    const age = Date.now() - since;
    this._staleNotice.value = staleNotice(age, this._deviceOffline.value, this._impossible);
    if (this.host.inForeground) {
      this._noticeTimer = this.host.setTimeout(() => this.showStaleNotice(), msUntilAgeTextChanges(age));
    }
  }

  private logFaults(error: ImpossibleFiguresError): void {
    const fresh = error.problems.map(faultKind).filter((kind) => !this._loggedFaults.has(kind));
    if (fresh.length === 0) return;
    for (const kind of fresh) this._loggedFaults.add(kind);
    this.log.error(`${error.what}: figures that cannot be true, not shown: ${fresh.join('; ')}`);
  }

  private setDeviceOffline(offline: boolean): void {
    if (this.host.isClosed) return;
    this._deviceOffline.value = offline;
    this.showStaleNotice();
  }

  private readNetworkState(): void {
    networkState.isDeviceOffline().then(
      (offline) => this.setDeviceOffline(offline),
      (error: unknown) => this.log.error('Could not read the network state', error),
    );
  }
}
