import { Dimensions, Platform } from 'react-native';

import { ads, type BannerAd, type InterstitialAd } from './platform/ads';
import { UnsupportedPlatformError } from './platform/ads/common';
import { buildSetting, EnvError } from './platform/env';

// Google's sample (test) units; iOS builds always use them.
const IOS_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/4339318960';
const IOS_INTERSTITIAL_AD_UNIT_ID = 'ca-app-pub-3940256099942544/3964253750';

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** After this many failed loads in a row, a load makes one request only. */
const MAX_LOAD_RETRIES = 3;

/** An Android unit id from the build settings packaged from .env. */
function androidAdUnitId(key: string): string {
  const value = buildSetting(key);
  if (value === undefined) throw new EnvError(`${key} is missing from .env (an AdMob ad unit id of the Android app)`);
  if (!AD_UNIT_ID.test(value)) {
    throw new EnvError(`${key} in .env is not an AdMob ad unit id (ca-app-pub-<16 digits>/<10 digits>): "${value}"`);
  }
  return value;
}

/** The one owner of ad unit ids and of the interstitial shown between screens. */
export class AdManager {
  private constructor() {}

  /** The interstitial that has loaded and not been shown yet. */
  static _interstitialAd: InterstitialAd | null = null;
  /** Failed interstitial loads since the last successful one. */
  static _numInterstitialLoadAttempts = 0;

  /** Whether the system has an ads service (Android and iOS); without one no banner is made. */
  static get isSupported(): boolean {
    return ads.isSupported;
  }

  static get bannerAdUnitId(): string {
    if (Platform.OS === 'android') return androidAdUnitId('ADMOB_ANDROID_BANNER_ID');
    if (Platform.OS === 'ios') return IOS_BANNER_AD_UNIT_ID;
    throw new UnsupportedPlatformError();
  }

  static get interstitialAdUnitId(): string {
    if (Platform.OS === 'android') return androidAdUnitId('ADMOB_ANDROID_INTERSTITIAL_ID');
    if (Platform.OS === 'ios') return IOS_INTERSTITIAL_AD_UNIT_ID;
    throw new UnsupportedPlatformError();
  }

  /**
   * An anchored adaptive banner for the window's width, not loaded yet; null when
   * the ads service has no size for it or the system has no ads service.
   * A banner that fails to load is disposed and never reported to `onAdLoaded`.
   */
  static async createAnchoredBannerAd(onAdLoaded: (ad: BannerAd) => void): Promise<BannerAd | null> {
    if (!ads.isSupported) return null;
    // Read before the size, so that a missing unit id always fails rather than sometimes yielding no banner.
    const adUnitId = AdManager.bannerAdUnitId;
    const width = Math.trunc(Dimensions.get('window').width);
    const size = await ads.anchoredAdaptiveBannerSize(width);
    if (!size) return null;
    return ads.createBannerAd({
      adUnitId,
      size,
      listener: {
        onAdLoaded: (ad) => onAdLoaded(ad),
        onAdFailedToLoad: (ad) => ad.dispose(),
      },
    });
  }

  /** Starts loading an interstitial; the outcome lands in `_interstitialAd`. Throws on a system without ads. */
  static loadInterstitialAd(): void {
    ads.loadInterstitialAd(AdManager.interstitialAdUnitId, {
      onAdLoaded: (ad) => {
        // Loads are not de-duplicated; an ad replaced before it was shown is released.
        const replaced = AdManager._interstitialAd;
        if (replaced && replaced !== ad) replaced.dispose();
        AdManager._interstitialAd = ad;
        AdManager._numInterstitialLoadAttempts = 0;
      },
      onAdFailedToLoad: () => {
        AdManager._numInterstitialLoadAttempts += 1;
        AdManager._interstitialAd?.dispose();
        AdManager._interstitialAd = null;
        if (AdManager._numInterstitialLoadAttempts <= MAX_LOAD_RETRIES) AdManager.loadInterstitialAd();
      },
    });
  }

  /** Shows the held interstitial, if any; it is never shown twice. */
  static showInterstitialAd(): void {
    const ad = AdManager._interstitialAd;
    if (!ad) return;
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {},
      onAdDismissedFullScreenContent: (shown) => {
        shown.dispose();
        AdManager.loadInterstitialAd();
      },
      onAdFailedToShowFullScreenContent: (shown) => {
        shown.dispose();
        AdManager.loadInterstitialAd();
      },
    };
    // Taken before the show, so that an outcome reported at once cannot see it still held.
    AdManager._interstitialAd = null;
    ad.show();
  }

  /** Disposes the held interstitial (the reference stays); the home controller calls it on close. */
  static releaseResource(): void {
    AdManager._interstitialAd?.dispose();
  }
}
