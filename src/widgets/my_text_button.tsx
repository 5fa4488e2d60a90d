import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Touchable } from '../kit/touchable';

export interface MyTextButtonProps {
  label: string;
  onPressed: () => void;
  color?: string;
  testID?: string;
}

/** A text the size of an icon button, so "2D" and "3D" sit in the bar beside the icons. */
export function MyTextButton({ label, onPressed, color = '#FFFFFF', testID }: MyTextButtonProps): ReactNode {
  return (
    <Touchable
      onPress={onPressed}
      layerColor={color}
      borderRadius={24}
      style={styles.button}
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  // At least an icon button's size; larger text makes it larger.
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '700' },
});
