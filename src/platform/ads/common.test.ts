/*
 * Checks the banner size calculation with two tables: inputs that yield a size, and inputs that
 * yield null.
 */
import { anchoredAdaptiveBannerSize } from './common';

describe('anchoredAdaptiveBannerSize', () => {
  // The width is truncated before the ratio is applied: 392.7 becomes 392, and 392 × 50 / 320 =
  // 61.25 rounds to 61. In the landscape row the longer side, 891, sets the cap at 90; taking 411
  // would cap the height at 62 instead of 64.
  it.each([
    ['a 320-wide phone', 320, { width: 320, height: 640 }, { width: 320, height: 50 }],
    ['the 320×50 ratio at a wider phone', 411, { width: 411, height: 891 }, { width: 411, height: 64 }],
    ['a fractional width, truncated', 392.7, { width: 392.7, height: 850 }, { width: 392, height: 61 }],
    ['a tablet, capped at 90', 800, { width: 800, height: 1280 }, { width: 800, height: 90 }],
    ['a short screen, capped at 15 % of its height', 400, { width: 400, height: 400 }, { width: 400, height: 60 }],
    ['a very short screen, never below 50', 300, { width: 300, height: 300 }, { width: 300, height: 50 }],
    ['a narrow width, never below 50', 200, { width: 360, height: 740 }, { width: 200, height: 50 }],
    ['a landscape screen, measured in portrait', 411, { width: 891, height: 411 }, { width: 411, height: 64 }],
  ])('%s', (_, width, screen, size) => {
    expect(anchoredAdaptiveBannerSize(width, screen)).toEqual(size);
  });

  // A width of 0.5 truncates to 0, so it is refused like zero.
  it.each([
    ['no width', 0, { width: 390, height: 844 }],
    ['a width below one pixel', 0.5, { width: 390, height: 844 }],
    ['a negative width', -10, { width: 390, height: 844 }],
    ['a width that is not a number', NaN, { width: 390, height: 844 }],
    ['no screen yet', 390, { width: 0, height: 0 }],
  ])('gives no size for %s', (_, width, screen) => {
    expect(anchoredAdaptiveBannerSize(width, screen)).toBeNull();
  });
});
