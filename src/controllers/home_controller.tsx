import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AdManager } from '../ad_manager';
import { retryAfterMs } from '../api_base_helper';
import { Controller } from '../framework/controller';
import { appLifecycle } from '../framework/lifecycle';
import { navigation } from '../framework/navigation';
import { obs } from '../framework/observable';
import { registry } from '../framework/registry';
import { Button } from '../kit/buttons';
import { LiveTwoD } from '../models/live_two_d';
import { BannerSlot } from '../kit/banner';
import type { BannerAd } from '../platform/ads';
import { documentStore } from '../platform/document_store';
import { keepAwake } from '../platform/keep_awake';
import { Logger } from '../platform/log';
import { networkState } from '../platform/network_state';
import { packageInfo } from '../platform/package_info';
import { remoteConfig } from '../platform/remote_config';
import { storeLauncher } from '../platform/store_launcher';
import { toast } from '../platform/toast';
import { LiveService } from '../services/live_service';
import { colors } from '../theme';
import { MISSING } from '../utils/texts';
import { isNewerVersion, versionParts } from '../utils/version';
import { PlatFormAwareDialog } from '../widgets/platform_aware_dialog';

export const POLL_INTERVAL_MS = 6_000;
export const LIVE_BLANK_MS = 400;
export const START_SNAPSHOT_HOLD_MS = 3_000;
export const UPDATED_VERSION_KEY = 'updated_version';
/** Failed polls in a row after which the figures shown are stale. */
export const STALE_AFTER_FAILURES = 3;
/** Time without a good answer after which the figures shown are stale. */
export const STALE_AFTER_MS = 20_000;
/**
 * A poll still running after this long (a worker that never replies) no longer holds
 * up the next tick; it counts as failed, and its answer is dropped once a newer one is shown.
 */
export const POLL_ABANDON_MS = 30_000;

/** "Open(I)" and "Open(II)", compared exactly, are the live sessions. */
export function isLiveStatus(marketStatus: string | undefined): boolean {
  return marketStatus === 'Open(I)' || marketStatus === 'Open(II)';
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago, in words, `ageMs` is: whole minutes, then hours and minutes, then days. */
export function ageText(ageMs: number): string {
  const age = Number.isFinite(ageMs) ? Math.max(0, ageMs) : 0;
  if (age < MINUTE_MS) return 'less than a minute ago';
  if (age < HOUR_MS) return `${Math.floor(age / MINUTE_MS)} min ago`;
  if (age < DAY_MS) {
    const hours = Math.floor(age / HOUR_MS);
    const minutes = Math.floor((age % HOUR_MS) / MINUTE_MS);
    return minutes === 0 ? `${hours} h ago` : `${hours} h ${minutes} min ago`;
  }
  const days = Math.floor(age / DAY_MS);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** Until the text of `ageText` next changes: the next whole minute of the age. */
export function msUntilAgeTextChanges(ageMs: number): number {
  const age = Number.isFinite(ageMs) ? Math.max(0, ageMs) : 0;
  return MINUTE_MS - (age % MINUTE_MS);
}

/**
 * The notice under stale figures: why they may be old, and how old they are. The age is
 * one clock's difference, so a device clock set wrong does not show beside the market's times.
 */
export function staleNotice(ageMs: number, deviceOffline: boolean): string {
  const why = deviceOffline ? 'No Internet connection' : 'Results server unreachable';
  return `${why}: figures from ${ageText(ageMs)}`;
}

/** What is shown before the first snapshot arrives. */
export function placeholderLiveTwoD(): LiveTwoD {
  return new LiveTwoD({
    liveSet: MISSING,
    value: MISSING,
    liveResult: MISSING,
    liveDatetime: '',
    firstModern: MISSING,
    firstInternet: MISSING,
    finalModern: MISSING,
    finalInternet: MISSING,
  });
}

/** The live loop of the app: polls the live snapshot while in the foreground and publishes it. */
export class HomeController extends Controller {
  /**
   * Looked up on each use rather than kept: "home" can be built again (offAll), and a
   * kept instance would then be the closed one.
   */
  static get to(): HomeController {
    return registry.find(HomeController);
  }

  readonly log = new Logger('HomeController');

  private readonly _liveTwoD = obs<LiveTwoD>(placeholderLiveTwoD());
  private readonly _isLive = obs(false);
  private readonly _isStale = obs(false);
  private readonly _lastGoodAnswerAt = obs<number | null>(null);
  private readonly _isUnreachable = obs(false);
  private readonly _isPolling = obs(false);
  private readonly _deviceOffline = obs(false);
  private readonly _staleNotice = obs<string | null>(null);
  private readonly _pausedUntil = obs<number | null>(null);
  private readonly _currentVersion = obs('');
  // The banner view has to be mounted for the banner to load, so the screen follows the
  // banner itself (observable), not only its loaded flag.
  private readonly _banner = new BannerSlot(this.log);
  _timer: ReturnType<typeof setInterval> | null = null;
  _updateDialogShown = false;
  /** The poll under way, if any: polls run one at a time. */
  private _poll: { seq: number; startedAt: number; done: Promise<void> } | null = null;
  /** Polls are numbered as they start; an answer is shown only if it is newer than the one shown. */
  private _pollSeq = 0;
  private _shownSeq = 0;
  private _failedPolls = 0;
  private _staleTimer: ReturnType<typeof setTimeout> | null = null;
  private _noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private _pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private _inForeground = true;
  /** The start snapshot handed to "home", read while the route is being built. */
  private _startArgument: unknown;

  get liveTwoD(): LiveTwoD {
    return this._liveTwoD.value;
  }

  get isLive(): boolean {
    return this._isLive.value;
  }

  /** The figures shown are not known to be current: three polls failed in a row, or 20 s passed without a good answer. */
  get isStale(): boolean {
    return this._isStale.value;
  }

  /** When the snapshot shown arrived (ms since the epoch), or null before any. */
  get lastGoodAnswerAt(): number | null {
    return this._lastGoodAnswerAt.value;
  }

  /** Start-up handed over no snapshot, and no poll has brought one since. */
  get isUnreachable(): boolean {
    return this._isUnreachable.value;
  }

  /** The device reports that it has no connection: the stale figures are blamed on it, not on the server. */
  get isDeviceOffline(): boolean {
    return this._deviceOffline.value;
  }

  /** The line under stale figures (see `staleNotice`), rewritten as each minute passes; null while they are current. */
  get staleNotice(): string | null {
    return this._staleNotice.value;
  }

  /** A poll is under way. */
  get isPolling(): boolean {
    return this._isPolling.value;
  }

  /** Until when (ms since the epoch) the server asked not to be polled, or null. */
  get pausedUntil(): number | null {
    return this._pausedUntil.value;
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
    this._isUnreachable.value = !(this._startArgument instanceof LiveTwoD);
    this.addCleanup(appLifecycle.add(this));
    this.addCleanup(networkState.subscribe((offline) => this._setDeviceOffline(offline)));
    this._readNetworkState();
    this._init().catch((error: unknown) => this.log.error('Start-up sequence ended', error));
  }

  override onReady(): void {
    super.onReady();
    this._ready();
  }

  override onClose(): void {
    this._disposeBannerAd();
    AdManager.releaseResource();
    this._cancelTimer();
    // Closed first, so that nothing still in flight turns the screen-on lock back on.
    super.onClose();
    this._disableWakelock().catch((error: unknown) => this.log.error('Could not let the screen switch off', error));
  }

  onResumed(): void {
    if (this.isClosed) return;
    this._onResume().catch((error: unknown) => this.log.error('Return to the foreground', error));
  }

  onPaused(): void {
    if (this.isClosed) return;
    this._onPause();
  }

  async _init(): Promise<void> {
    const info = await packageInfo.fromPlatform();
    if (this.isClosed) return;
    this._currentVersion.value = info.version;
    await this.initData();
    if (this.isClosed) return;
    await this._enableWakelock();
  }

  _ready(): void {
    void this._loadBannerAd();
  }

  async initData(): Promise<void> {
    try {
      const argument = this._startArgument;
      if (argument !== undefined && argument !== null) {
        if (!(argument instanceof LiveTwoD)) {
          throw new TypeError(`The route argument of "home" is not a LiveTwoD: ${describe(argument)}`);
        }
        // The session state is known at once: no "settled" look during a live session's hold.
        this.updateIsLive(isLiveStatus(argument.marketStatus));
        this._publish(argument);
        this._goodAnswer();
        await this.delay(START_SNAPSHOT_HOLD_MS);
      } else {
        this._armStaleTimer();
      }
    } catch (error) {
      this.log.error(`Error${String(error)}`);
      this._armStaleTimer();
    }
    if (this.isClosed) return;
    // Left for the background during the hold: nothing polls there, and the return starts the loop.
    if (!this._inForeground) return;
    if (this._timer === null) await this.startTimer();
    // The return to the foreground runs the check in its turn.
    if (this.isClosed || !this._inForeground) return;
    if (Platform.OS === 'android') await this._checkVersionAndUpdate();
  }

  async startTimer(): Promise<void> {
    // The server asked for a pause: its end starts the timer.
    if (this._pausedUntil.value !== null) return;
    await this._doTimerJob();
    // Another startTimer may have finished its first poll meanwhile; keep its timer.
    // A closed controller must not leave a timer nobody cancels, nor one that polls in the background.
    if (this._timer === null && this._pausedUntil.value === null && this._inForeground) {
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
      if (this.isClosed || seq <= this._shownSeq) return;
      switch (snapshot.marketStatus) {
        case 'Open(I)':
        case 'Open(II)':
          this.updateIsLive(true);
          break;
        case 'Closed':
          this.updateIsLive(false);
          if (!snapshot.finalOut) throw new Error('A "Closed" snapshot without finalOut');
          snapshot.liveDatetime = snapshot.finalOut.datetime;
          break;
        case 'Intermission':
          this.updateIsLive(false);
          if (!snapshot.firstOut) throw new Error('An "Intermission" snapshot without firstOut');
          snapshot.liveDatetime = snapshot.firstOut.datetime;
          break;
        default:
          this.updateIsLive(false);
      }
      if (this.isLive) {
        // The live figures vanish for a moment, so that each poll is seen to happen.
        this._liveTwoD.update((shown) => {
          shown.liveSet = '';
          shown.liveResult = '';
          shown.value = '';
        });
        await this.delay(LIVE_BLANK_MS);
        if (seq <= this._shownSeq) return;
      }
      this._shownSeq = seq;
      this._publish(snapshot);
      this._goodAnswer();
    } catch (error) {
      console.error(error instanceof Error && error.stack ? error.stack : error);
      // A poll given up on was counted when it was.
      if (!this.isClosed && this._poll?.seq === seq) this._pollFailed(error);
    }
  }

  /** Polls at once, as the retry button asks; not while one is under way or the server asked for a pause. */
  retryNow(): void {
    if (this.isClosed || this._pausedUntil.value !== null) return;
    void this._doTimerJob();
  }

  private _goodAnswer(): void {
    this._failedPolls = 0;
    this._lastGoodAnswerAt.value = Date.now();
    this._setStale(false);
    this._isUnreachable.value = false;
    this._armStaleTimer();
  }

  private _pollFailed(error: unknown): void {
    this._failedPolls += 1;
    // Asked again at each failure: a change the device reported while nobody listened is not missed.
    this._readNetworkState();
    if (this._failedPolls >= STALE_AFTER_FAILURES) this._setStale(true);
    // A pause no longer than the rhythm is kept by the rhythm itself; a pause of 0 must
    // not turn into a poll as soon as each answer comes.
    const pause = retryAfterMs(error);
    if (pause !== undefined && pause > POLL_INTERVAL_MS) this._pauseForServer(pause);
  }

  /** 20 s from now without a good answer, the figures are stale; counted in the foreground only. */
  private _armStaleTimer(): void {
    this.clearTimeout(this._staleTimer);
    this._staleTimer = null;
    if (!this._inForeground) return;
    this._staleTimer = this.setTimeout(() => {
      this._staleTimer = null;
      this._setStale(true);
    }, STALE_AFTER_MS);
  }

  private _setStale(stale: boolean): void {
    this._isStale.value = stale;
    this._showStaleNotice();
  }

  /** Writes the notice as of now, and (in the foreground) again when its age next reads otherwise. */
  private _showStaleNotice(): void {
    this.clearTimeout(this._noticeTimer);
    this._noticeTimer = null;
    const since = this._lastGoodAnswerAt.value;
    if (this.isClosed || !this._isStale.value || since === null) {
      this._staleNotice.value = null;
      return;
    }
    const age = Date.now() - since;
    this._staleNotice.value = staleNotice(age, this._deviceOffline.value);
    if (this._inForeground) {
      this._noticeTimer = this.setTimeout(() => this._showStaleNotice(), msUntilAgeTextChanges(age));
    }
  }

  private _cancelStaleTimer(): void {
    this.clearTimeout(this._staleTimer);
    this._staleTimer = null;
  }

  /** No poll for `ms` (a 429 or 503 asked for it); then, in the foreground, a poll and the 6-second rhythm. */
  private _pauseForServer(ms: number): void {
    this.log.info(`The results server asked for a pause of ${ms} ms`);
    this._cancelTimer();
    this.clearTimeout(this._pauseTimer);
    this._pausedUntil.value = Date.now() + ms;
    this._pauseTimer = this.setTimeout(() => {
      this._pauseTimer = null;
      this._pausedUntil.value = null;
      if (this._inForeground && this._timer === null) {
        this.startTimer().catch((error: unknown) => this.log.error('Polling after the pause', error));
      }
    }, ms);
  }

  /** Shows `snapshot`, notifying every observer once even when it is the object already shown. */
  private _publish(snapshot: LiveTwoD): void {
    if (this._liveTwoD.value === snapshot) this._liveTwoD.refresh();
    else this._liveTwoD.value = snapshot;
  }

  _cancelTimer(): void {
    this.clearInterval(this._timer);
    this._timer = null;
  }

  private _setDeviceOffline(offline: boolean): void {
    if (this.isClosed) return;
    this._deviceOffline.value = offline;
    this._showStaleNotice();
  }

  private _readNetworkState(): void {
    networkState.isDeviceOffline().then(
      (offline) => this._setDeviceOffline(offline),
      (error: unknown) => this.log.error('Could not read the network state', error),
    );
  }

  async _enableWakelock(): Promise<void> {
    const enabled = await keepAwake.isEnabled();
    // Never in the background: the return to the foreground asks again.
    if (this.isClosed || !this._inForeground) return;
    if (!enabled) {
      keepAwake
        .enable()
        // A move to the background (or a close) while the request was on its way found nothing to let go.
        .then(() => (this.isClosed || !this._inForeground ? this._disableWakelock() : undefined))
        .catch((error: unknown) => this.log.error('Could not keep the screen on', error));
    }
  }

  async _disableWakelock(): Promise<void> {
    if (await keepAwake.isEnabled()) {
      keepAwake.disable().catch((error: unknown) => this.log.error('Could not let the screen switch off', error));
    }
  }

  async _onResume(): Promise<void> {
    this._inForeground = true;
    // The 20 s count of a stale answer runs only while the figures can be refreshed.
    if (this._staleTimer === null && !this._isStale.value) this._armStaleTimer();
    this._showStaleNotice();
    if (this._timer === null) await this.startTimer();
    if (this.isClosed) return;
    this._enableWakelock().catch((error: unknown) => this.log.error('Could not keep the screen on', error));
    if (!this._updateDialogShown) await this._checkVersionAndUpdate();
  }

  _onPause(): void {
    this._inForeground = false;
    this._cancelTimer();
    this._cancelStaleTimer();
    // Its age is written afresh on the return.
    this.clearTimeout(this._noticeTimer);
    this._noticeTimer = null;
    this._updateDialogShown = false;
    this._disableWakelock().catch((error: unknown) => this.log.error('Could not let the screen switch off', error));
  }

  _loadBannerAd(): Promise<void> {
    return this._banner.load();
  }

  _disposeBannerAd(): void {
    this._banner.dispose();
  }

  async _checkVersionAndUpdate(): Promise<void> {
    // An installed version that is no version is a fault of the build: passed on, not hidden.
    versionParts(this.currentVersion);
    const config = await remoteConfig.getInstance();
    try {
      await config.fetch(0);
      if (!(await config.activate()) || this.isClosed) return;
      const version = config.getString(UPDATED_VERSION_KEY).trim();
      if (isNewerVersion(version, this.currentVersion)) {
        this._updateDialogShown = true;
        void navigation.dialog((close) => this._buildUpdateDialog(version, close), { name: 'update-dialog' });
      }
    } catch {
      // Throttled, offline, no such key: there is simply nothing to announce.
    }
  }

  private _buildUpdateDialog(version: string, close: () => void): ReactNode {
    return (
      <PlatFormAwareDialog
        title="Update"
        content={`Version ${version} is available!`}
        actions={[
          <View key="buttons" style={styles.actions}>
            <Button label="CANCEL" mode="text" onPress={() => close()} testID="update-cancel" />
            <Button label="UPDATE" onPress={() => void this._onUpdatePressed()} testID="update-confirm" />
          </View>,
        ]}
      />
    );
  }

  /** UPDATE: the store page of the id in "settings"/"update"; the dialog stays open. */
  async _onUpdatePressed(): Promise<void> {
    try {
      const settings = await documentStore.getDocument('settings', 'update');
      if (!settings.exists) return;
      const appId = settings.data?.androidAppId;
      if (appId !== undefined && appId !== null && typeof appId !== 'string') {
        throw new TypeError(`androidAppId is not a text: ${describe(appId)}`);
      }
      await storeLauncher.openStorePage(appId ?? undefined);
    } catch (error) {
      toast.cancel();
      toast.show({
        text: String(error),
        duration: 'long',
        gravity: 'bottom',
        textColor: colors.toastText,
        backgroundColor: colors.toastBackground,
      });
    }
  }
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
