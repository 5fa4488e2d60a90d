import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';

// The browser animates the discs with CSS keyframes (react-native-web inserts them), so the
// start-up screen needs no Animated. The curve is the native one's: there the progress runs
// 0→1 over 2 s eased in and out, and each disc's scale folds it at the middle, which is
// ease-in up to the turn and ease-out after it.
type WebAnimation = {
  animationKeyframes: Record<string, object>[];
  animationDuration: string;
  animationIterationCount: string;
  animationTimingFunction: string;
};

// Keyframe steps go to CSS as they are: transforms are written as CSS text.
const keyframes = (from: number, to: number) => [
  {
    '0%': { transform: `scale(${from})`, animationTimingFunction: 'ease-in' },
    '50%': { transform: `scale(${to})`, animationTimingFunction: 'ease-out' },
    '100%': { transform: `scale(${from})` },
  },
];

const bounce = (from: number, to: number): WebAnimation => ({
  animationKeyframes: keyframes(from, to),
  animationDuration: '2s',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'ease-in',
});

// react-native's style types do not know the web's animation properties.
const styles = StyleSheet.create({
  first: bounce(0, 1) as ViewStyle,
  second: bounce(1, 0) as ViewStyle,
});

/** Two discs that grow and shrink in turn. */
export function DoubleBounce({
  color = colors.white,
  size = 50,
  accessibilityLabel = 'Loading',
}: {
  color?: string;
  size?: number;
  accessibilityLabel?: string;
}): ReactNode {
  const disc = { width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity: 0.6 };

  return (
    <View
      style={{ width: size, height: size }}
      testID="double-bounce"
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[StyleSheet.absoluteFill, disc, styles.first]} />
      <View style={[StyleSheet.absoluteFill, disc, styles.second]} />
    </View>
  );
}
