import type { AdSize } from '.';

/** Raised where a system has no ads service (the web, desktops). */
export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedPlatformError';
  constructor() {
    super('Unsupported platform');
  }
}

/** The portrait screen a size is computed for, in logical pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The anchored adaptive banner size for portrait, computed as the Google Mobile
 * Ads SDK documents it: the standard 320×50 aspect ratio at the given width, no
 * lower than 50 and no higher than the smaller of 90 and 15 % of the device's
 * portrait height. Null where the SDK has no size either (no usable width or screen).
 */
export function anchoredAdaptiveBannerSize(width: number, screen: ScreenSize): AdSize | null {
  const adWidth = Math.trunc(width);
  const portraitHeight = Math.max(screen.width, screen.height);
  if (!Number.isFinite(adWidth) || adWidth <= 0 || !Number.isFinite(portraitHeight) || portraitHeight <= 0) return null;
  const maxHeight = Math.max(50, Math.min(90, Math.round(portraitHeight * 0.15)));
  const height = Math.min(maxHeight, Math.max(50, Math.round((adWidth * 50) / 320)));
  return { width: adWidth, height };
}
