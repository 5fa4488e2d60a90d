import Constants from 'expo-constants';
import { Dimensions, Platform } from 'react-native';

import { fakeAds } from '../test/fake_ads';
import { AdManager } from './ad_manager';

jest.mock('./platform/ads', () => ({ ads: jest.requireActual('../test/fake_ads').fakeAds }));

const settings = (Constants.expoConfig!.extra as { env: Record<string, string> }).env;
const ANDROID_BANNER = 'ca-app-pub-1111111111111111/2222222222';
const ANDROID_INTERSTITIAL = 'ca-app-pub-1111111111111111/3333333333';

function onOS(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  fakeAds.reset();
  AdManager._interstitialAd = null;
  AdManager._numInterstitialLoadAttempts = 0;
  settings.ADMOB_ANDROID_BANNER_ID = ANDROID_BANNER;
  settings.ADMOB_ANDROID_INTERSTITIAL_ID = ANDROID_INTERSTITIAL;
  onOS('android');
});
afterEach(() => {
  delete settings.ADMOB_ANDROID_BANNER_ID;
  delete settings.ADMOB_ANDROID_INTERSTITIAL_ID;
  jest.restoreAllMocks();
});

describe('AdManager unit ids', () => {
  it.each([
    ['android', ANDROID_BANNER, ANDROID_INTERSTITIAL],
    ['ios', 'ca-app-pub-3940256099942544/4339318960', 'ca-app-pub-3940256099942544/3964253750'],
  ] as const)('on %s: banner %s, interstitial %s', (os, banner, interstitial) => {
    onOS(os);
    expect(AdManager.isSupported).toBe(true);
    expect(AdManager.bannerAdUnitId).toBe(banner);
    expect(AdManager.interstitialAdUnitId).toBe(interstitial);
  });

  it.each([true, false])('has ads exactly when the ads service says so (%p)', (supported) => {
    fakeAds.isSupported = supported;
    expect(AdManager.isSupported).toBe(supported);
  });

  it.each(['web', 'windows', 'macos'] as const)(
    'on %s there are no ad units: both getters raise "Unsupported platform"',
    (os) => {
      onOS(os);
      expect(() => AdManager.bannerAdUnitId).toThrow('Unsupported platform');
      expect(() => AdManager.interstitialAdUnitId).toThrow('Unsupported platform');
    },
  );

  const androidGetters = [
    ['bannerAdUnitId', 'ADMOB_ANDROID_BANNER_ID'],
    ['interstitialAdUnitId', 'ADMOB_ANDROID_INTERSTITIAL_ID'],
  ] as const;

  it.each(androidGetters)('on Android %s names %s when the setting is missing or empty', (getter, key) => {
    delete settings[key];
    expect(() => AdManager[getter]).toThrow(`${key} is missing from .env`);
    settings[key] = '';
    expect(() => AdManager[getter]).toThrow(`${key} is missing from .env`);
  });

  it.each(androidGetters)('on Android %s rejects a %s that is not a unit id', (getter, key) => {
    settings[key] = 'ca-app-pub-1111111111111111~2222222222';
    expect(() => AdManager[getter]).toThrow(`${key} in .env is not an AdMob ad unit id`);
  });

  it('on iOS ignores the Android settings, whatever the build', () => {
    onOS('ios');
    delete settings.ADMOB_ANDROID_BANNER_ID;
    expect(AdManager.bannerAdUnitId).toBe('ca-app-pub-3940256099942544/4339318960');
  });
});

describe('AdManager.loadInterstitialAd', () => {
  it('requests with the interstitial unit id and holds the ad that loads', () => {
    AdManager.loadInterstitialAd();
    expect(fakeAds.interstitialRequests).toEqual([ANDROID_INTERSTITIAL]);
    const ad = fakeAds.succeedLoad();
    expect(AdManager._interstitialAd).toBe(ad);
    expect(AdManager._numInterstitialLoadAttempts).toBe(0);
  });

  it('retries at once three times, then stops: four failures make no fifth request', () => {
    AdManager.loadInterstitialAd();
    for (let failure = 1; failure <= 4; failure++) fakeAds.failLoad();
    expect(fakeAds.interstitialRequests).toHaveLength(4);
    expect(fakeAds.pendingLoads).toBe(0);
    expect(AdManager._numInterstitialLoadAttempts).toBe(4);
    expect(AdManager._interstitialAd).toBeNull();
  });

  it('past the limit makes one request a call until a success resets the count', () => {
    AdManager._numInterstitialLoadAttempts = 4;
    AdManager.loadInterstitialAd();
    fakeAds.failLoad();
    expect(fakeAds.interstitialRequests).toHaveLength(1);
    expect(AdManager._numInterstitialLoadAttempts).toBe(5);

    AdManager.loadInterstitialAd();
    expect(fakeAds.interstitialRequests).toHaveLength(2);
    const ad = fakeAds.succeedLoad();
    expect(AdManager._numInterstitialLoadAttempts).toBe(0);
    expect(AdManager._interstitialAd).toBe(ad);

    // The next run of failures is retried again.
    AdManager.loadInterstitialAd();
    for (let failure = 1; failure <= 4; failure++) fakeAds.failLoad();
    expect(fakeAds.interstitialRequests).toHaveLength(6);
  });

  it('holds the ad of whichever of two outstanding loads finishes last, releasing the other', () => {
    AdManager.loadInterstitialAd();
    AdManager.loadInterstitialAd();
    const first = fakeAds.succeedLoad();
    const second = fakeAds.succeedLoad();
    expect(AdManager._interstitialAd).toBe(second);
    expect(first.disposals).toBe(1);
    expect(second.disposals).toBe(0);
  });

  it('lets a failed load drop (and release) an ad held from an earlier load', () => {
    AdManager.loadInterstitialAd();
    const held = fakeAds.succeedLoad();
    AdManager.loadInterstitialAd();
    fakeAds.failLoad();
    expect(AdManager._interstitialAd).toBeNull();
    expect(held.disposals).toBe(1);
    expect(AdManager._numInterstitialLoadAttempts).toBe(1);
    expect(fakeAds.pendingLoads).toBe(1);
  });

  it('raises "Unsupported platform" to its caller on the web, requesting nothing', () => {
    onOS('web');
    expect(() => AdManager.loadInterstitialAd()).toThrow('Unsupported platform');
    expect(fakeAds.interstitialRequests).toEqual([]);
  });
});

describe('AdManager.showInterstitialAd', () => {
  function holdAd() {
    AdManager.loadInterstitialAd();
    return fakeAds.succeedLoad();
  }

  it('does nothing when nothing is held', () => {
    expect(() => AdManager.showInterstitialAd()).not.toThrow();
    expect(fakeAds.interstitialRequests).toEqual([]);
  });

  it('shows the held ad once and clears it at once', () => {
    const ad = holdAd();
    AdManager.showInterstitialAd();
    expect(AdManager._interstitialAd).toBeNull();
    AdManager.showInterstitialAd();
    expect(ad.shows).toBe(1);
  });

  it('does nothing more when the ad reports it is shown', () => {
    const ad = holdAd();
    AdManager.showInterstitialAd();
    ad.showed();
    expect(ad.disposals).toBe(0);
    expect(fakeAds.interstitialRequests).toHaveLength(1);
  });

  it.each([
    ['is dismissed', (ad: { dismiss(): void }) => ad.dismiss()],
    ['fails to show', (ad: { failToShow(): void }) => ad.failToShow()],
  ])('disposes the ad and loads a new one when it %s', (_, end) => {
    const ad = holdAd();
    AdManager.showInterstitialAd();
    end(ad);
    expect(ad.disposals).toBe(1);
    expect(fakeAds.interstitialRequests).toHaveLength(2);
    const next = fakeAds.succeedLoad();
    expect(AdManager._interstitialAd).toBe(next);
  });
});

describe('AdManager.releaseResource', () => {
  it('disposes the held ad and keeps the reference', () => {
    AdManager.loadInterstitialAd();
    const ad = fakeAds.succeedLoad();
    AdManager.releaseResource();
    expect(ad.disposals).toBe(1);
    expect(AdManager._interstitialAd).toBe(ad);
  });

  it('does nothing when nothing is held', () => {
    expect(() => AdManager.releaseResource()).not.toThrow();
  });
});

describe('AdManager.createAnchoredBannerAd', () => {
  function windowWidth(width: number) {
    const real = Dimensions.get;
    jest.spyOn(Dimensions, 'get').mockImplementation((dim) => (dim === 'window' ? { ...real(dim), width } : real(dim)));
  }

  it('asks for the size at the truncated window width and yields an unloaded banner with it', async () => {
    windowWidth(392.73);
    fakeAds.nextSize = { width: 392, height: 61 };
    const banner = await AdManager.createAnchoredBannerAd(() => {});
    expect(fakeAds.sizeQueries).toEqual([392]);
    expect(banner).toBe(fakeAds.banners[0]);
    expect(banner).toMatchObject({ adUnitId: ANDROID_BANNER, size: { width: 392, height: 61 }, state: 'new' });
  });

  it('yields no banner when the service gives no size', async () => {
    fakeAds.nextSize = null;
    await expect(AdManager.createAnchoredBannerAd(() => {})).resolves.toBeNull();
    expect(fakeAds.banners).toEqual([]);
  });

  it('hands the loaded banner to the callback', async () => {
    const onAdLoaded = jest.fn();
    const banner = await AdManager.createAnchoredBannerAd(onAdLoaded);
    banner!.load();
    fakeAds.banners[0].finishLoad();
    expect(onAdLoaded).toHaveBeenCalledWith(banner);
    expect(banner!.isDisposed).toBe(false);
  });

  it('disposes a banner whose load fails, and reports nothing', async () => {
    const onAdLoaded = jest.fn();
    const banner = await AdManager.createAnchoredBannerAd(onAdLoaded);
    banner!.load();
    fakeAds.banners[0].failLoad();
    expect(banner!.isDisposed).toBe(true);
    expect(onAdLoaded).not.toHaveBeenCalled();
  });

  it('yields no banner on a system without an ads service, asking it nothing', async () => {
    onOS('web');
    fakeAds.isSupported = false;
    await expect(AdManager.createAnchoredBannerAd(() => {})).resolves.toBeNull();
    expect(fakeAds.sizeQueries).toEqual([]);
    expect(fakeAds.banners).toEqual([]);
  });
});
