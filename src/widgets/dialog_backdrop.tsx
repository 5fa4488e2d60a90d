import { BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

export interface DialogBackdropProps {
  intensity: number;
  /** The view to blur (the pages), where the host gives one. */
  target: RefObject<View | null> | null;
}

/** A dialog's darkened, blurred backdrop. */
export function DialogBackdrop({ intensity, target }: DialogBackdropProps): ReactNode {
  // Android blurs only with a blur method and the target view to blur.
  return (
    <BlurView
      intensity={intensity}
      tint="dark"
      blurMethod={target ? 'dimezisBlurViewSdk31Plus' : 'none'}
      blurTarget={target ?? undefined}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}
