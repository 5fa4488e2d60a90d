import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AdManager } from '../ad_manager';
import { Controller } from '../framework/controller';
import { appLifecycle } from '../framework/lifecycle';
import { navigation } from '../framework/navigation';
import { obs } from '../framework/observable';
import { registry } from '../framework/registry';
import { LiveTwoD } from '../models/live_two_d';
import { BannerSlot } from '../kit/banner';
import type { BannerAd } from '../platform/ads';
import { documentStore } from '../platform/document_store';
import { keepAwake } from '../platform/keep_awake';
import { Logger } from '../platform/log';
import { packageInfo } from '../platform/package_info';
import { remoteConfig } from '../platform/remote_config';
import { storeLauncher } from '../platform/store_launcher';
import { toast } from '../platform/toast';
import { LiveService } from '../services/live_service';
import { colors } from '../theme';
import { MISSING } from '../utils/texts';
import { PlatFormAwareDialog } from '../widgets/platform_aware_dialog';

export const POLL_INTERVAL_MS = 6_000;
export const LIVE_BLANK_MS = 400;
export const START_SNAPSHOT_HOLD_MS = 3_000;
export const UPDATED_VERSION_KEY = 'updated_version';

export class VersionFormatError extends Error {
  override name = 'VersionFormatError';
}

/**
 * A version text as one number: trimmed, every "." removed, the rest read as a number
 * (1.0.5 is 105). So versions compare digit string against digit string: 1.0.10 (1010)
 * is newer than 1.1.0 (110).
 */
export function versionNumber(text: string): number {
  const digits = String(text).trim().split('.').join('');
  if (!/^\d+$/.test(digits)) throw new VersionFormatError(`Not a version number: "${text}"`);
  return Number(digits);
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
  private readonly _currentVersion = obs('');
  // The banner view has to be mounted for the banner to load, so the screen follows the
  // banner itself (observable), not only its loaded flag.
  private readonly _banner = new BannerSlot(this.log);
  _timer: ReturnType<typeof setInterval> | null = null;
  _updateDialogShown = false;
  /** The start snapshot handed to "home", read while the route is being built. */
  private _startArgument: unknown;

  get liveTwoD(): LiveTwoD {
    return this._liveTwoD.value;
  }

  get isLive(): boolean {
    return this._isLive.value;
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
    this.addCleanup(appLifecycle.add(this));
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
        this._publish(argument);
        await this.delay(START_SNAPSHOT_HOLD_MS);
      }
    } catch (error) {
      this.log.error(`Error${String(error)}`);
    }
    if (this.isClosed) return;
    if (this._timer === null) await this.startTimer();
    if (Platform.OS === 'android') await this._checkVersionAndUpdate();
  }

  async startTimer(): Promise<void> {
    await this._doTimerJob();
    // Another startTimer may have finished its first poll meanwhile; keep its timer.
    // A closed controller must not leave a timer nobody cancels.
    if (this._timer === null) {
      this._timer = this.setInterval(() => {
        void this._doTimerJob();
      }, POLL_INTERVAL_MS);
    }
  }

  async _doTimerJob(): Promise<void> {
    try {
      const snapshot = await registry.find(LiveService).fetchLiveData();
      if (this.isClosed) return;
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
      }
      this._publish(snapshot);
    } catch (error) {
      console.error(error instanceof Error && error.stack ? error.stack : error);
    }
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

  async _enableWakelock(): Promise<void> {
    const enabled = await keepAwake.isEnabled();
    if (this.isClosed) return;
    if (!enabled) {
      keepAwake.enable().catch((error: unknown) => this.log.error('Could not keep the screen on', error));
    }
  }

  async _disableWakelock(): Promise<void> {
    if (await keepAwake.isEnabled()) {
      keepAwake.disable().catch((error: unknown) => this.log.error('Could not let the screen switch off', error));
    }
  }

  async _onResume(): Promise<void> {
    if (this._timer === null) await this.startTimer();
    if (this.isClosed) return;
    this._enableWakelock().catch((error: unknown) => this.log.error('Could not keep the screen on', error));
    if (!this._updateDialogShown) await this._checkVersionAndUpdate();
  }

  _onPause(): void {
    this._cancelTimer();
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
    const installed = versionNumber(this.currentVersion);
    const config = await remoteConfig.getInstance();
    try {
      await config.fetch(0);
      if (!(await config.activate()) || this.isClosed) return;
      const version = config.getString(UPDATED_VERSION_KEY).trim();
      const published = versionNumber(config.getString(UPDATED_VERSION_KEY));
      if (published > installed) {
        this._updateDialogShown = true;
        void navigation.dialog((close) => this._buildUpdateDialog(version, close), { name: 'update-dialog' });
      }
    } catch {
      // Throttled, offline, no such key, not a number: there is simply nothing to announce.
    }
  }

  private _buildUpdateDialog(version: string, close: () => void): ReactNode {
    return (
      <PlatFormAwareDialog
        title="Update"
        content={`Version ${version} is available!`}
        actions={[
          <View key="buttons" style={styles.actions}>
            <Button mode="text" onPress={() => close()} testID="update-cancel">
              CANCEL
            </Button>
            <Button
              mode="contained"
              buttonColor={colors.primary}
              textColor={colors.onPrimary}
              onPress={() => void this._onUpdatePressed()}
              testID="update-confirm"
            >
              UPDATE
            </Button>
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
