import { createElement, useEffect } from 'react';
import { Dimensions } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAdSize,
  BannerAd as GoogleBannerAd,
  InterstitialAd as GoogleInterstitialAd,
} from 'react-native-google-mobile-ads';

import type {
  AdSize,
  AdsPlatform,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  BannerAdState,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from '.';
import { anchoredAdaptiveBannerSize } from './common';

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * The library's banners are views that request their ad when mounted, so this
 * object only keeps the state; `BannerView` mounts the view from `load` on and
 * reports the view's events back here.
 */
class NativeBannerAd implements BannerAd {
  private _state: BannerAdState = 'new';
  private _size: AdSize;
  private readonly listeners = new Set<() => void>();
  private mountedViews = 0;
  private everMounted = false;

  constructor(
    readonly adUnitId: string,
    /** Kept apart from `size`: a changed width would make the mounted view request again. */
    readonly requestedSize: AdSize,
    private readonly listener: BannerAdListener,
  ) {
    this._size = requestedSize;
  }

  get size(): AdSize {
    return this._size;
  }

  get state(): BannerAdState {
    return this._state;
  }

  get isDisposed(): boolean {
    return this._state === 'disposed';
  }

  load(): void {
    if (this._state === 'new') this.setState('loading');
  }

  dispose(): void {
    if (this._state === 'disposed') return;
    if (__DEV__ && this._state === 'loading' && !this.everMounted) {
      console.warn(
        `Banner ${this.adUnitId} was disposed while loading and never mounted: ` +
          'render <MyBannerAd ad={banner} /> from load() on, or it cannot load.',
      );
    }
    this.setState('disposed');
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  viewMounted(): () => void {
    this.mountedViews += 1;
    this.everMounted = true;
    if (__DEV__ && this.mountedViews > 1) {
      console.warn(`Banner ${this.adUnitId} is mounted twice; each view requests its own ad.`);
    }
    return () => {
      this.mountedViews -= 1;
    };
  }

  adLoaded(dimensions: { width: number; height: number }): void {
    // The view reloads on its own refresh cycle; only the first load is news.
    if (this._state !== 'loading') return;
    if (dimensions.width > 0 && dimensions.height > 0) {
      this._size = { width: Math.round(dimensions.width), height: Math.round(dimensions.height) };
    }
    this.setState('loaded');
    this.listener.onAdLoaded?.(this);
  }

  adFailedToLoad(error: Error): void {
    // A failed refresh keeps the ad already shown.
    if (this._state !== 'loading') return;
    this.setState('failed');
    this.listener.onAdFailedToLoad?.(this, error);
  }

  private setState(state: BannerAdState): void {
    this._state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

function NativeBannerView({ ad }: { ad: BannerAd }) {
  if (!(ad instanceof NativeBannerAd)) throw new Error('BannerView shows only banners made by ads.createBannerAd');
  useEffect(() => ad.viewMounted(), [ad]);
  return createElement(GoogleBannerAd, {
    unitId: ad.adUnitId,
    size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
    width: ad.requestedSize.width,
    onAdLoaded: (dimensions: { width: number; height: number }) => ad.adLoaded(dimensions),
    onAdFailedToLoad: (error: Error) => ad.adFailedToLoad(asError(error)),
  });
}

class NativeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private ended = false;

  constructor(private readonly native: GoogleInterstitialAd) {}

  get adUnitId(): string {
    return this.native.adUnitId;
  }

  show(): void {
    // The library throws for a destroyed ad and rejects for one it cannot show:
    // both are a failure to show here.
    try {
      this.native.show().catch((error: unknown) => this.failedToShow(asError(error)));
    } catch (error) {
      this.failedToShow(asError(error));
    }
  }

  dispose(): void {
    this.native.destroy();
  }

  showed(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  dismissed(): void {
    if (this.ended) return;
    this.ended = true;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  // A refused show can arrive both as an error event and as the rejection of show().
  failedToShow(error: Error): void {
    if (this.ended) return;
    this.ended = true;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }
}

export const ads = {
  isSupported: true,
  async initialize() {
    await mobileAds().initialize();
  },
  async setTestDeviceIds(ids: string[]) {
    await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: ids });
  },
  async anchoredAdaptiveBannerSize(width: number) {
    // The library resolves adaptive sizes only inside its native view; the SDK's rule is applied here instead.
    return anchoredAdaptiveBannerSize(width, Dimensions.get('screen'));
  },
  createBannerAd({ adUnitId, size, listener }: BannerAdOptions) {
    return new NativeBannerAd(adUnitId, size, listener);
  },
  loadInterstitialAd(adUnitId: string, callback: InterstitialAdLoadCallback) {
    const native = GoogleInterstitialAd.createForAdRequest(adUnitId);
    let loaded: NativeInterstitialAd | null = null;
    native.addAdEventsListener(({ type, payload }) => {
      switch (type) {
        case AdEventType.LOADED:
          if (loaded) return;
          loaded = new NativeInterstitialAd(native);
          callback.onAdLoaded(loaded);
          break;
        case AdEventType.ERROR:
          if (loaded) {
            loaded.failedToShow(asError(payload));
          } else {
            native.destroy();
            callback.onAdFailedToLoad(asError(payload));
          }
          break;
        case AdEventType.OPENED:
          loaded?.showed();
          break;
        case AdEventType.CLOSED:
          loaded?.dismissed();
          break;
      }
    });
    native.load();
  },
  BannerView: NativeBannerView,
} satisfies AdsPlatform;
