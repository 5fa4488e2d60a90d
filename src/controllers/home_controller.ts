import { Platform } from 'react-native';

import { AdManager } from '../ad_manager';
import { retryAfterMs } from '../retry_after';
import { Controller } from '../framework/controller';
import { navigation } from '../framework/navigation';
import { obs } from '../framework/observable';
import { registry } from '../framework/registry';
import { BannerSlot } from '../ads/banner';
import { ImpossibleFiguresError } from '../models/figure_checks';
import { LiveTwoD } from '../models/live_two_d';
import { isLiveStatus, takeSettledDrawTime } from '../models/market_status';
import type { BannerAd } from '../platform/ads';
import { Logger } from '../platform/log';
import { packageInfo } from '../platform/package_info';
import { LiveService } from '../services/live_service';
import { describeValue } from './describe_value';
import { ForegroundKeeper } from './foreground_keeper';
import { LiveFreshness } from './live_freshness';
import { ServerPause } from './server_pause';
import { UpdateCheck } from './update_check';

export const POLL_INTERVAL_MS = 6_000;
export const LIVE_BLANK_MS = 400;
export const START_SNAPSHOT_HOLD_MS = 3_000;
/** A poll unanswered this long (a worker that never replies) counts as failed and no longer holds up a tick. */
export const POLL_ABANDON_MS = 30_000;

/**
 * The live loop of the app: polls the live snapshot while in the foreground and publishes it.
 * It owns the parts around the loop and closes them with itself: the foreground state and
 * keep-screen-on, the freshness of the figures, the update check and the home banner.
 */
export class HomeController extends Controller {
  /** Looked up on each use: "home" can be built again (offAll), and a kept instance would be the closed one. */
  static get to(): HomeController {
    return registry.find(HomeController);
  }

  readonly log = new Logger('HomeController');

  private readonly _liveTwoD = obs<LiveTwoD>(LiveTwoD.placeholder());
  private readonly _isLive = obs(false);
  private readonly _isPolling = obs(false);
  private readonly _currentVersion = obs('');
  // The banner view has to be mounted for the banner to load, so the screen follows the
  // banner itself (observable), not only its loaded flag.
  private readonly _banner = new BannerSlot(this.log);
  private readonly _foreground = new ForegroundKeeper(this.log, {
    onForeground: () => {
      this._onResume().catch((error: unknown) => this.log.error('Return to the foreground', error));
    },
    onBackground: () => this._onPause(),
  });
  /** Whether the figures shown are current, and the notice when they may not be. */
  readonly freshness = new LiveFreshness(this, this.log);
  private readonly _pause = new ServerPause(this, () => {
    if (this.inForeground && this._timer === null) {
      this.startTimer().catch((error: unknown) => this.log.error('Polling after the pause', error));
    }
  });
  private readonly _updateCheck = new UpdateCheck();
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** The poll under way, if any: polls run one at a time. */
  private _poll: { seq: number; startedAt: number; done: Promise<void> } | null = null;
  /** Polls are numbered as they start; an answer older than one taken is dropped, even during its blank. */
  private _pollSeq = 0;
  private _takenSeq = 0;
  /** The start snapshot handed to "home", read while the route is being built. */
  private _startArgument: unknown;

  get liveTwoD(): LiveTwoD {
    return this._liveTwoD.value;
  }

  get isLive(): boolean {
    return this._isLive.value;
  }

  /** A poll is under way. */
  get isPolling(): boolean {
    return this._isPolling.value;
  }

  /** The 6-second rhythm is running (not before the first poll, in the background, or during a pause). */
  get isPollTimerRunning(): boolean {
    return this._timer !== null;
  }

  /** Until when (ms since the epoch) the server asked not to be polled, or null. */
  get pausedUntil(): number | null {
    return this._pause.until;
  }

  /** In the foreground, as the app's lifecycle last reported. */
  get inForeground(): boolean {
    return this._foreground.inForeground;
  }

  get isBannerAdLoaded(): boolean {
    return this._banner.isBannerAdLoaded;
  }

  get currentVersion(): string {
    return this._currentVersion.value;
  }

  get bannerAd(): BannerAd | null {
    return this._banner.bannerAd;
  }

  updateIsLive(value: boolean): void {
    this._isLive.value = value;
  }

  override onInit(): void {
    super.onInit();
    try {
      this._startArgument = navigation.routeArguments('home');
    } catch (error) {
      this.log.error('No "home" page to take the start snapshot from', error);
    }
    this.freshness.startedWith(this._startArgument instanceof LiveTwoD);
    this._foreground.start();
    this.addCleanup(this.freshness.followNetwork());
    this._init().catch((error: unknown) => this.log.error('Start-up sequence ended', error));
  }

  override onReady(): void {
    super.onReady();
    this._ready();
  }

  override onClose(): void {
    this._banner.dispose();
    AdManager.releaseResource();
    this._cancelTimer();
    // Closed first, so that nothing still in flight turns the screen-on lock back on.
    super.onClose();
    this._updateCheck.close();
    this._foreground.close();
  }

  private async _init(): Promise<void> {
    const info = await packageInfo.fromPlatform();
    if (this.isClosed) return;
    this._currentVersion.value = info.version;
    await this.initData();
    if (this.isClosed) return;
    await this._foreground.enableWakelock();
  }

  /** Shows the start snapshot (held 3 s) or none, starts polling, and on Android checks for an update. */
  async initData(): Promise<void> {
    try {
      const argument = this._startArgument;
      if (argument !== undefined && argument !== null) {
        if (!(argument instanceof LiveTwoD)) {
          throw new TypeError(`The route argument of "home" is not a LiveTwoD: ${describeValue(argument)}`);
        }
        // The session state is known at once: no "settled" look during a live session's hold.
        this.updateIsLive(isLiveStatus(argument.marketStatus));
        this._publish(argument);
        this.freshness.goodAnswer();
        await this.delay(START_SNAPSHOT_HOLD_MS);
      } else {
        this.freshness.countTowardsStale();
      }
    } catch (error) {
      this.log.error(`Error${String(error)}`);
      this.freshness.countTowardsStale();
    }
    if (this.isClosed) return;
    // Left for the background during the hold: nothing polls there, and the return starts the loop.
    if (!this.inForeground) return;
    if (this._timer === null) await this.startTimer();
    // The return to the foreground runs the check in its turn.
    if (this.isClosed || !this.inForeground) return;
    if (Platform.OS === 'android') await this._updateCheck.checkVersionAndUpdate(this.currentVersion);
  }

  /** One poll now, then the 6-second rhythm. */
  async startTimer(): Promise<void> {
    // The server asked for a pause: its end starts the timer.
    if (this._pause.until !== null) return;
    await this._doTimerJob();
    // Another start may have finished its first poll meanwhile; keep its timer.
    // A closed controller must not leave a timer nobody cancels, nor one that polls in the background.
    if (this._timer === null && this._pause.until === null && this.inForeground) {
      this._timer = this.setInterval(() => {
        void this._doTimerJob();
      }, POLL_INTERVAL_MS);
    }
  }

  /**
   * One poll; while one is under way this starts none and gives the running one, so a
   * tick that finds a poll in flight is skipped and the 6-second rhythm is kept.
   */
  _doTimerJob(): Promise<void> {
    const running = this._poll;
    if (running) {
      if (Date.now() - running.startedAt < POLL_ABANDON_MS) return running.done;
      this.log.error(`A poll still unanswered after ${POLL_ABANDON_MS} ms is given up`);
      this._pollFailed(undefined);
    }
    const seq = ++this._pollSeq;
    const done = this._runPoll(seq).finally(() => {
      if (this._poll?.seq !== seq) return;
      this._poll = null;
      this._isPolling.value = false;
    });
    this._poll = { seq, startedAt: Date.now(), done };
    this._isPolling.value = true;
    return done;
  }

  private async _runPoll(seq: number): Promise<void> {
    try {
      const snapshot = await registry.find(LiveService).fetchLiveData();
      if (this.isClosed || seq <= this._takenSeq) return;
      this._takenSeq = seq;
      this.updateIsLive(isLiveStatus(snapshot.marketStatus));
      takeSettledDrawTime(snapshot);
      if (this.isLive) {
        // The live figures vanish for a moment, so that each poll is seen to happen.
        this._liveTwoD.update((shown) => {
          shown.liveSet = '';
          shown.liveResult = '';
          shown.value = '';
        });
        await this.delay(LIVE_BLANK_MS);
        if (seq !== this._takenSeq) return;
      }
      this._publish(snapshot);
      this.freshness.goodAnswer();
    } catch (error) {
      // Figures that cannot be true are logged by the freshness, once per kind of fault.
      if (!(error instanceof ImpossibleFiguresError)) console.error((error as Error | null)?.stack ?? error);
      // A poll given up on was counted when it was.
      if (!this.isClosed && this._poll?.seq === seq) this._pollFailed(error);
    }
  }

  /** Polls at once, as the retry button asks; not while one is under way or the server asked for a pause. */
  retryNow(): void {
    if (this.isClosed || this._pause.until !== null) return;
    void this._doTimerJob();
  }

  private _ready(): void {
    void this._loadBannerAd();
  }

  /** Creates and loads the home banner, once; the screen shows it when it has loaded. */
  _loadBannerAd(): Promise<void> {
    return this._banner.load();
  }

  private _pollFailed(error: unknown): void {
    this.freshness.failedAnswer(error);
    // A pause no longer than the rhythm is kept by the rhythm itself; a pause of 0 must
    // not turn into a poll as soon as each answer comes.
    const pause = retryAfterMs(error);
    if (pause !== undefined && pause > POLL_INTERVAL_MS) {
      // No poll for that long; then, in the foreground, a poll and the 6-second rhythm.
      this.log.info(`The results server asked for a pause of ${pause} ms`);
      this._cancelTimer();
      this._pause.start(pause);
    }
  }

  /** Shows `snapshot`, notifying every observer once even when it is the object already shown. */
  private _publish(snapshot: LiveTwoD): void {
    if (this._liveTwoD.value === snapshot) this._liveTwoD.refresh();
    else this._liveTwoD.value = snapshot;
  }

  private _cancelTimer(): void {
    this.clearInterval(this._timer);
    this._timer = null;
  }

  private async _onResume(): Promise<void> {
    if (this.isClosed) return;
    this.freshness.onForeground();
    if (this._timer === null) await this.startTimer();
    if (this.isClosed) return;
    this._foreground.enableWakelock().catch((error: unknown) => this.log.error('Could not keep the screen on', error));
    if (!this._updateCheck.updateDialogShown) await this._updateCheck.checkVersionAndUpdate(this.currentVersion);
  }

  private _onPause(): void {
    if (this.isClosed) return;
    this._cancelTimer();
    this.freshness.onBackground();
    this._updateCheck.forget();
  }
}
