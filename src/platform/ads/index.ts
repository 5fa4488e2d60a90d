import type { ComponentType } from 'react';

export interface AdSize {
  width: number;
  height: number;
}

/**
 * new → loading (after `load`) → loaded | failed; any of them → disposed.
 * The ad view is mounted (and so requests its ad) only while loading or loaded.
 */
export type BannerAdState = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

/** A banner the caller creates, loads, shows once loaded and disposes on close. */
export interface BannerAd {
  readonly adUnitId: string;
  /** The adaptive size asked for; once loaded, the size of the ad that came. */
  readonly size: AdSize;
  readonly state: BannerAdState;
  /** Starts the load; the loaded / failed listeners given at creation report the outcome. */
  load(): void;
  dispose(): void;
  readonly isDisposed: boolean;
  /** Called on every change of `state`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface BannerAdListener {
  onAdLoaded?: (ad: BannerAd) => void;
  onAdFailedToLoad?: (ad: BannerAd, error: Error) => void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  listener: BannerAdListener;
}

/** Events of a full-screen ad while and after it is shown; each ad reports at most one ending. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?: (ad: InterstitialAd) => void;
  onAdDismissedFullScreenContent?: (ad: InterstitialAd) => void;
  onAdFailedToShowFullScreenContent?: (ad: InterstitialAd, error: Error) => void;
}

/** An interstitial that has finished loading. */
export interface InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Shows the ad over the application; the outcome goes to `fullScreenContentCallback`. */
  show(): void;
  dispose(): void;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: Error): void;
}

export interface AdsPlatform {
  /** Whether this system has an ads service; without one no ad is made or asked for. */
  readonly isSupported: boolean;
  /** Starts the mobile ads SDK. */
  initialize(): Promise<void>;
  /** Sets the test device list of the request configuration (nothing else). */
  setTestDeviceIds(ids: string[]): Promise<void>;
  /** The anchored adaptive banner size for portrait at `width` logical pixels; null when there is none. */
  anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null>;
  /** A banner with a default ad request, not loaded yet. */
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Requests an interstitial with a default ad request; returns at once. */
  loadInterstitialAd(adUnitId: string, callback: InterstitialAdLoadCallback): void;
  /**
   * Hosts a banner's ad view. The view has to be mounted for the ad to load,
   * so it is rendered (by `MyBannerAd`) from `load` on, hidden until loaded.
   */
  BannerView: ComponentType<{ ad: BannerAd }>;
}

export declare const ads: AdsPlatform;
