// Placeholder API; the ads work fills it in.
import type { BannerAd } from './platform/ads';

export class AdManager {
  static async createAnchoredBannerAd(_onAdLoaded: (ad: BannerAd) => void): Promise<BannerAd | null> {
    return null;
  }

  static loadInterstitialAd(): void {}

  static showInterstitialAd(): void {}

  static releaseResource(): void {}
}
