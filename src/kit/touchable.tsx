import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// Material 3's state layers: the content colour over the control while hovered or pressed.
const HOVERED_OPACITY = 0.08;
const PRESSED_OPACITY = 0.12;

export interface TouchableProps extends Pick<
  PressableProps,
  'onPress' | 'disabled' | 'accessibilityLabel' | 'accessibilityRole' | 'accessibilityState' | 'aria-checked' | 'testID'
> {
  /** The colour of the content (label, icon): the state layer is drawn in it. */
  layerColor: string;
  /** Rounds the state layer (and Android's ripple is kept inside the control). */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A pressable area with Material's press feedback: Android's ripple there, a state layer
 * elsewhere. It stands in for Paper's ripple on what the start page draws.
 */
export function Touchable({
  layerColor,
  borderRadius = 0,
  style,
  children,
  accessibilityRole = 'button',
  ...pressable
}: TouchableProps): ReactNode {
  const android = Platform.OS === 'android';
  return (
    <Pressable
      {...pressable}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled: !!pressable.disabled, ...pressable.accessibilityState }}
      android_ripple={android ? { color: withOpacity(layerColor, PRESSED_OPACITY), foreground: true } : undefined}
      style={[styles.touchable, { borderRadius }, style]}
    >
      {(state) => {
        // The web reports hovering too; the native types leave it out.
        const hovered = (state as { hovered?: boolean }).hovered === true;
        const opacity = state.pressed ? PRESSED_OPACITY : hovered ? HOVERED_OPACITY : 0;
        return (
          <>
            {!android && opacity > 0 && !pressable.disabled ? (
              <View
                style={[StyleSheet.absoluteFill, { backgroundColor: layerColor, opacity, borderRadius }]}
                pointerEvents="none"
                testID={pressable.testID && `${pressable.testID}-layer`}
              />
            ) : null}
            {children}
          </>
        );
      }}
    </Pressable>
  );
}

/** `#RRGGBB` at an opacity, as `rgba()`; any other colour is returned as it is. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) return color;
  const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const styles = StyleSheet.create({
  touchable: { overflow: 'hidden' },
});
