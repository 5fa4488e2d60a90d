import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DialogBackdropProps } from './dialog_backdrop';

/**
 * What expo-blur's BlurView draws on the web for the dark tint (its tint table and its handle
 * for changing props stay out of the start bundle): the page's colour filter over the pages.
 * The vendor-prefixed copy of `backdropFilter` comes from the style prefixer.
 */
export function DialogBackdrop({ intensity }: DialogBackdropProps): ReactNode {
  const strength = Math.min(intensity, 100);
  const tinted = {
    backgroundColor: `rgba(25,25,25,${(strength / 100) * 0.78})`,
    backdropFilter: `saturate(180%) blur(${strength * 0.2}px)`,
  } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, tinted]} pointerEvents="none" />;
}
