import type { OrientationPlatform } from '.';

// Browsers only lock orientation in full screen; a window is left as it is.
export const orientation = {
  async lockPortrait() {},
} satisfies OrientationPlatform;
