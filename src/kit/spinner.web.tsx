import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './spinner';

/**
 * react-native-web's ActivityIndicator as it looks (a faint ring, a quarter of it turning every
 * 0.75 s, a progress bar to assistive technology), drawn with two bordered views: the start
 * page needs neither its SVG nor its other sizes and states.
 */
export function Spinner({ size, color, testID }: SpinnerProps): ReactNode {
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: size / 8 };
  return (
    <View role="progressbar" aria-valuemin={0} aria-valuemax={1} style={styles.center} testID={testID}>
      <View style={[ring, styles.track, { borderColor: color }]} />
      <View
        style={[ring, styles.arc, { borderColor: 'transparent', borderTopColor: color }, styles.turning as ViewStyle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  track: { opacity: 0.2 },
  arc: { position: 'absolute' },
  // react-native's style types do not know the web's animation properties.
  turning: {
    animationDuration: '0.75s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
