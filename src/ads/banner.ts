import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { AdManager } from '../ad_manager';
import { obs } from '../framework/observable';
import type { AdSize, BannerAd } from '../platform/ads';
import { Logger } from '../platform/log';

/**
 * The one banner a screen or controller owns: created, loaded, shown once
 * loaded, disposed with its owner. Never throws: a system without ads (the web) makes
 * none, and a banner that cannot be created (no unit id) simply is not there.
 */
export class BannerSlot {
  private readonly _bannerAd = obs<BannerAd | null>(null);
  private readonly _isLoaded = obs(false);
  private _loading = false;
  private _disposed = false;

  constructor(private readonly log: Logger) {}

  /** The banner, from creation on (loaded or not). */
  get bannerAd(): BannerAd | null {
    return this._bannerAd.value;
  }

  get isBannerAdLoaded(): boolean {
    return this._isLoaded.value;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Creates and loads the banner, once; does nothing after `dispose`. */
  async load(): Promise<void> {
    if (this._loading || this._disposed || this._isLoaded.value) return;
    this._loading = true;
    let banner: BannerAd | null;
    try {
      banner = await AdManager.createAnchoredBannerAd(() => {
        if (!this._disposed) this._isLoaded.value = true;
      });
    } catch (error) {
      this.log.error('No banner', error);
      return;
    }
    if (this._disposed) {
      banner?.dispose();
      return;
    }
    this._bannerAd.value = banner;
    banner?.load();
  }

  dispose(): void {
    this._disposed = true;
    this._bannerAd.value?.dispose();
  }
}

/** A banner for the lifetime of the calling screen; `enabled` false holds the load back. */
export function useAnchoredBanner(owner: string, enabled = true): BannerSlot {
  const [slot] = useState(() => new BannerSlot(new Logger(owner)));
  useEffect(() => {
    if (enabled) void slot.load();
  }, [slot, enabled]);
  useEffect(() => () => slot.dispose(), [slot]);
  return slot;
}

/**
 * The banner's size as it is now: asked for at creation, replaced by the size of
 * the ad that came once loaded. The box and the space kept for it both read this.
 */
export function useBannerSize(banner: BannerAd | null): AdSize | null {
  const subscribe = useCallback((listener: () => void) => banner?.subscribe(listener) ?? (() => {}), [banner]);
  const width = useSyncExternalStore(subscribe, () => banner?.size.width ?? 0);
  const height = useSyncExternalStore(subscribe, () => banner?.size.height ?? 0);
  return banner ? { width, height } : null;
}
