// A stand-in for src/platform/ads: records requests and lets a test decide each outcome.
//   jest.mock('../platform/ads', () => ({ ads: jest.requireActual('../../test/fake_ads').fakeAds }));
import { useEffect } from 'react';
import { View } from 'react-native';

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
} from '../src/platform/ads';

export class FakeBannerAd implements BannerAd {
  state: BannerAdState = 'new';
  size: AdSize;
  viewMounts = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    size: AdSize,
    readonly listener: BannerAdListener,
  ) {
    this.size = size;
  }

  get isDisposed() {
    return this.state === 'disposed';
  }

  load() {
    if (this.state === 'new') this.setState('loading');
  }

  dispose() {
    this.setState('disposed');
  }

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  viewMounted() {
    this.viewMounts += 1;
  }

  /** The ad view reports a loaded ad. */
  finishLoad() {
    this.setState('loaded');
    this.listener.onAdLoaded?.(this);
  }

  /** The ad view reports a failed load. */
  failLoad(error = new Error('no fill')) {
    this.setState('failed');
    this.listener.onAdFailedToLoad?.(this, error);
  }

  private setState(state: BannerAdState) {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shows = 0;
  disposals = 0;

  constructor(readonly adUnitId: string) {}

  show() {
    this.shows += 1;
  }

  dispose() {
    this.disposals += 1;
  }

  showed() {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  dismiss() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(error = new Error('show failed')) {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }
}

function FakeBannerView({ ad }: { ad: BannerAd }) {
  useEffect(() => {
    if (ad instanceof FakeBannerAd) ad.viewMounted();
  }, [ad]);
  return <View testID="fake-banner-view" />;
}

export class FakeAds implements AdsPlatform {
  private readonly pending: { adUnitId: string; callback: InterstitialAdLoadCallback }[] = [];
  /** The unit id of every interstitial request, in order. */
  interstitialRequests: string[] = [];
  /** Every interstitial handed out, in order. */
  interstitials: FakeInterstitialAd[] = [];
  banners: FakeBannerAd[] = [];
  sizeQueries: number[] = [];
  /** What the next size query answers. */
  nextSize: AdSize | null = { width: 390, height: 61 };
  /** False: a system without ads (the web). */
  isSupported = true;

  initialize = async () => {};
  setTestDeviceIds = async () => {};

  anchoredAdaptiveBannerSize = async (width: number) => {
    this.sizeQueries.push(width);
    return this.nextSize;
  };

  createBannerAd = ({ adUnitId, size, listener }: BannerAdOptions) => {
    const banner = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(banner);
    return banner;
  };

  loadInterstitialAd = (adUnitId: string, callback: InterstitialAdLoadCallback) => {
    this.interstitialRequests.push(adUnitId);
    this.pending.push({ adUnitId, callback });
  };

  BannerView = FakeBannerView;

  get pendingLoads() {
    return this.pending.length;
  }

  /** The oldest open interstitial request succeeds. */
  succeedLoad(): FakeInterstitialAd {
    const request = this.pending.shift();
    if (!request) throw new Error('no interstitial request is open');
    const ad = new FakeInterstitialAd(request.adUnitId);
    this.interstitials.push(ad);
    request.callback.onAdLoaded(ad);
    return ad;
  }

  /** The oldest open interstitial request fails. */
  failLoad(error = new Error('no fill')) {
    const request = this.pending.shift();
    if (!request) throw new Error('no interstitial request is open');
    request.callback.onAdFailedToLoad(error);
  }

  reset() {
    this.pending.length = 0;
    this.interstitialRequests = [];
    this.interstitials = [];
    this.banners = [];
    this.sizeQueries = [];
    this.nextSize = { width: 390, height: 61 };
    this.isSupported = true;
  }
}

export const fakeAds = new FakeAds();
