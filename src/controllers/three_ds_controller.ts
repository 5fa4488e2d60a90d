import { Controller } from '../framework/controller';
import { BannerSlot } from '../ads/banner';
import type { BannerAd } from '../platform/ads';
import { Logger } from '../platform/log';

/** The 3D screen's controller: it owns the screen's banner. */
export class ThreeDsController extends Controller {
  private readonly _banner = new BannerSlot(new Logger('ThreeDsController'));

  get isBannerAdLoaded(): boolean {
    return this._banner.isBannerAdLoaded;
  }

  get bannerAd(): BannerAd | null {
    return this._banner.bannerAd;
  }

  override onReady(): void {
    void this._loadBannerAd();
    super.onReady();
  }

  override onClose(): void {
    this._disposeBannerAd();
    super.onClose();
  }

  _loadBannerAd(): Promise<void> {
    return this._banner.load();
  }

  _disposeBannerAd(): void {
    this._banner.dispose();
  }
}
