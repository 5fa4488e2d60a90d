import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors } from '../theme';

export interface WrappingButtonProps {
  label: string;
  /** Drawn at the label's font size, in its colour (a `buttonIcon`). */
  icon?: (props: { size: number; color?: string }) => ReactNode;
  buttonColor: string;
  textColor: string;
  /** The label's type; its font size is the icon's size too. */
  labelStyle?: StyleProp<TextStyle>;
  borderRadius?: number;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

const ICON_SIZE = 18;

/**
 * A filled button drawn as Paper's contained one, whose label wraps onto more lines when large
 * text leaves it too little width (Paper's keeps to one line and cuts the rest off).
 */
export function WrappingButton({
  label,
  icon: ButtonIcon,
  buttonColor,
  textColor,
  labelStyle,
  borderRadius = 20,
  onPress,
  accessibilityLabel,
  testID,
}: WrappingButtonProps): ReactNode {
  const iconSize = StyleSheet.flatten(labelStyle)?.fontSize ?? ICON_SIZE;
  return (
    <View
      style={[styles.button, { backgroundColor: buttonColor, borderRadius }]}
      testID={testID && `${testID}-container`}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        rippleColor={colors.rippleOnPrimary}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={{ borderRadius }}
        testID={testID}
      >
        <View style={styles.content}>
          {ButtonIcon ? (
            <View style={styles.icon}>
              <ButtonIcon size={iconSize} color={textColor} />
            </View>
          ) : null}
          <Text variant="labelLarge" selectable={false} style={[styles.label, { color: textColor }, labelStyle]}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

// Paper's contained button: its minimum width and the margins of its icon and label.
const styles = StyleSheet.create({
  button: { minWidth: 64 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  label: { flexShrink: 1, textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
