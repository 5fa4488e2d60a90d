import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, disabledColors, typescale } from '../theme';
import type { ButtonIconRender } from './icons';
import { Spinner } from './spinner';
import { Touchable } from './touchable';

export interface ButtonProps {
  label: string;
  /** Filled, or a bare label (a dialog's secondary action). */
  mode?: 'contained' | 'text';
  /** The fill of a contained button. */
  buttonColor?: string;
  textColor?: string;
  /** Drawn at the label's font size, in its colour (a `buttonIcon`). */
  icon?: ButtonIconRender;
  /** The label's type; its font size is the icon's size too. */
  labelStyle?: StyleProp<TextStyle>;
  borderRadius?: number;
  /** A spinner in the icon's place; the button stays pressable unless also disabled. */
  loading?: boolean;
  disabled?: boolean;
  onPress: () => void;
  /** What a screen reader says; the label by default. */
  accessibilityLabel?: string;
  testID?: string;
}

const ICON_SIZE = 18;

/**
 * Material 3's contained and text buttons, whose label wraps onto more lines when large text
 * leaves it too little width (Paper's keeps to one line and cuts the rest off).
 */
export function Button({
  label,
  mode = 'contained',
  buttonColor = colors.primary,
  textColor = mode === 'contained' ? colors.onPrimary : colors.primary,
  icon: ButtonIcon,
  labelStyle,
  borderRadius = 20,
  loading = false,
  disabled = false,
  onPress,
  accessibilityLabel = label,
  testID,
}: ButtonProps): ReactNode {
  const contained = mode === 'contained';
  const content = disabled ? disabledColors.content : textColor;
  const fill = contained ? (disabled ? disabledColors.container : buttonColor) : 'transparent';
  const iconSize = StyleSheet.flatten(labelStyle)?.fontSize ?? ICON_SIZE;
  const addon = loading ? (
    <Spinner size={iconSize} color={content} testID={testID && `${testID}-loading`} />
  ) : ButtonIcon ? (
    <ButtonIcon size={iconSize} color={content} />
  ) : null;
  return (
    <View style={[styles.button, { backgroundColor: fill, borderRadius }]} testID={testID && `${testID}-container`}>
      <Touchable
        layerColor={textColor}
        borderRadius={borderRadius}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ busy: loading }}
        testID={testID}
      >
        <View style={styles.content}>
          {addon ? <View style={contained ? styles.icon : styles.iconTextMode}>{addon}</View> : null}
          <Text
            selectable={false}
            style={[
              styles.label,
              contained ? styles.labelContained : addon ? styles.labelTextAddon : styles.labelText,
              { color: content },
              labelStyle,
            ]}
          >
            {label}
          </Text>
        </View>
      </Touchable>
    </View>
  );
}

// Paper's Material 3 button: its minimum width and the margins of its icon and label.
const styles = StyleSheet.create({
  button: { minWidth: 64 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 16, marginRight: -16 },
  iconTextMode: { marginLeft: 12, marginRight: -8 },
  label: { ...typescale.labelLarge, flexShrink: 1, textAlign: 'center', marginVertical: 10 },
  labelContained: { marginHorizontal: 24 },
  labelText: { marginHorizontal: 12 },
  labelTextAddon: { marginHorizontal: 16 },
  iconButton: { margin: 6, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.32 },
});

export interface IconButtonProps {
  icon: ButtonIconRender;
  color: string;
  /** The glyph's size; the round button is 16 larger. */
  size?: number;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
}

/** Material 3's standard icon button: a round target around the glyph, with a 6 px margin. */
export function IconButton({
  icon: Icon,
  color,
  size = 24,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
}: IconButtonProps): ReactNode {
  const side = size + 16;
  return (
    <Touchable
      layerColor={color}
      borderRadius={side / 2}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      style={[styles.iconButton, { width: side, height: side }, disabled && styles.disabled]}
      testID={testID}
    >
      <Icon size={size} color={color} />
    </Touchable>
  );
}
