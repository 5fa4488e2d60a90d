import type { AdsPlatform } from '.';
import { UnsupportedPlatformError } from './common';

// There is no AdMob SDK for the web: nothing to start, and no ad is ever made.
export const ads = {
  isSupported: false,
  async initialize() {},
  async setTestDeviceIds() {},
  async anchoredAdaptiveBannerSize() {
    return null;
  },
  createBannerAd(): never {
    throw new UnsupportedPlatformError();
  },
  loadInterstitialAd(): never {
    throw new UnsupportedPlatformError();
  },
  BannerView: () => null,
} satisfies AdsPlatform;
