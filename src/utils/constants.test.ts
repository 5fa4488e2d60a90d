import { Dimensions } from 'react-native';

import { ScreenSize } from '../enums/screen_size';
import { kGetSize, kScreenAdaptiveHorizontalPadding, screenAdaptiveHorizontalPadding } from './constants';

describe('kGetSize', () => {
  it.each([
    [0, ScreenSize.Small],
    [300, ScreenSize.Small],
    [300.5, ScreenSize.Normal],
    [600, ScreenSize.Normal],
    [600.5, ScreenSize.Large],
    [900, ScreenSize.Large],
    [900.5, ScreenSize.ExtraLarge],
    [2560, ScreenSize.ExtraLarge],
    [Number.NaN, ScreenSize.Small],
  ])('classifies width %p as %s', (width, size) => {
    expect(kGetSize(width)).toBe(size);
    expect(kGetSize({ width })).toBe(size);
  });

  it.each([[undefined], [null], [{}], [{ width: '1200' }]])(
    'treats %p as a screen without a numeric width',
    (context) => {
      expect(kGetSize(context as never)).toBe(ScreenSize.Small);
    },
  );
});

describe('screen-adaptive horizontal padding', () => {
  it.each([
    [250, 10],
    [360, 10],
    [600, 10],
    [768, 76.8],
    [900, 90],
    [1200, 300],
  ])('is %p px wide: %p px', (width, padding) => {
    expect(screenAdaptiveHorizontalPadding(width)).toBeCloseTo(padding, 10);
  });

  it("reads the application window's current width", () => {
    const get = jest.spyOn(Dimensions, 'get');
    try {
      get.mockReturnValue({ width: 1200, height: 800, scale: 1, fontScale: 1 });
      expect(kScreenAdaptiveHorizontalPadding()).toBe(300);
      get.mockReturnValue({ width: 412, height: 915, scale: 2.6, fontScale: 1 });
      expect(kScreenAdaptiveHorizontalPadding()).toBe(10);
      expect(get).toHaveBeenCalledWith('window');
    } finally {
      get.mockRestore();
    }
  });
});
