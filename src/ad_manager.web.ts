import type { AdManager as AdManagerOfDevices } from './ad_manager';
import type { BannerAd } from './platform/ads';

// The web has no ads service: no banner is made and no interstitial is asked for, so the
// ad unit settings and the interstitial's bookkeeping stay out of the web bundle.
export class AdManager {
  private constructor() {}

  static get isSupported(): boolean {
    return false;
  }

  /** Never a banner: the slot that asks stays empty. */
  static async createAnchoredBannerAd(): Promise<BannerAd | null> {
    return null;
  }

  static loadInterstitialAd(): void {}

  static showInterstitialAd(): void {}

  static releaseResource(): void {}
}

// What the app calls, with the same types as on Android and iOS.
AdManager satisfies Pick<
  typeof AdManagerOfDevices,
  'isSupported' | 'createAnchoredBannerAd' | 'loadInterstitialAd' | 'showInterstitialAd' | 'releaseResource'
>;
