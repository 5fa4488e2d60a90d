import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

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
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 2000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const first = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  const second = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });
  const disc = { width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity: 0.6 };

  return (
    <View
      style={{ width: size, height: size }}
      testID="double-bounce"
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      <Animated.View style={[StyleSheet.absoluteFill, disc, { transform: [{ scale: first }] }]} />
      <Animated.View style={[StyleSheet.absoluteFill, disc, { transform: [{ scale: second }] }]} />
    </View>
  );
}
