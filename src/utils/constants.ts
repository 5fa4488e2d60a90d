import { Dimensions, useWindowDimensions } from 'react-native';

import { ScreenSize } from '../enums/screen_size';

/** Anything that carries the current screen width: the window metrics of React Native, for one. */
export interface SizeContext {
  width?: unknown;
}

/** The width class of a screen width (logical pixels); a width that is not a number counts as Small. */
export function kGetSize(context: number | SizeContext | null | undefined): ScreenSize {
  const width = typeof context === 'number' ? context : context?.width;
  if (typeof width !== 'number') return ScreenSize.Small;
  // NaN fails every comparison and so lands on Small too.
  if (width > 900) return ScreenSize.ExtraLarge;
  if (width > 600) return ScreenSize.Large;
  if (width > 300) return ScreenSize.Normal;
  return ScreenSize.Small;
}

/** Left and right padding of the content of a full-width screen of the given width. */
export function screenAdaptiveHorizontalPadding(width: number): number {
  switch (kGetSize(width)) {
    case ScreenSize.ExtraLarge:
      return width * 0.25;
    case ScreenSize.Large:
      return width * 0.1;
    default:
      return 10;
  }
}

/** The padding for the application window as it is now (not the caller's own box). */
export function kScreenAdaptiveHorizontalPadding(): number {
  return screenAdaptiveHorizontalPadding(Dimensions.get('window').width);
}

/** The same padding in a component, re-rendered when the window is resized. */
export function useScreenAdaptiveHorizontalPadding(): number {
  return screenAdaptiveHorizontalPadding(useWindowDimensions().width);
}
