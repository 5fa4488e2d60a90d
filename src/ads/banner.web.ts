import { useState } from 'react';

import type { AdSize, BannerAd } from '../platform/ads';
import type { BannerSlot as BannerSlotOfDevices, useBannerSize as useBannerSizeOfDevices } from './banner';

type SlotSurface = Pick<BannerSlotOfDevices, 'bannerAd' | 'isBannerAdLoaded' | 'isDisposed' | 'load' | 'dispose'>;

/**
 * The web makes no banner (see ad_manager.web.ts): a slot that stays empty. Made with the
 * same logger argument as on Android and iOS, which it does not need.
 */
export class BannerSlot implements SlotSurface {
  private _disposed = false;

  get bannerAd(): BannerAd | null {
    return null;
  }

  get isBannerAdLoaded(): boolean {
    return false;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  async load(): Promise<void> {}

  dispose(): void {
    this._disposed = true;
  }
}

/** An empty slot for the lifetime of the calling screen. */
export function useAnchoredBanner(_owner: string, _enabled = true): SlotSurface {
  const [slot] = useState(() => new BannerSlot());
  return slot;
}

export const useBannerSize: typeof useBannerSizeOfDevices = (): AdSize | null => null;
