import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../kit/material_icons';
import { colors, textFont } from '../theme';

export interface TipMenuCardProps {
  /** The entry's text, as this device displays it; also the button's label. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** One entry of the tips menu: a primary-coloured card holding a gift, the entry's text and an arrow. */
export function TipMenuCard({ label, onPress, testID }: TipMenuCardProps): ReactNode {
  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={{ color: colors.rippleOnPrimary }}
        style={({ pressed }) => [styles.line, pressed && Platform.OS !== 'android' && styles.pressed]}
        testID={testID}
      >
        <MaterialIcons name="card-giftcard" size={26} color={colors.onPrimary} aria-hidden />
        <Text style={styles.label} testID={testID && `${testID}-label`}>
          {label}
        </Text>
        <MaterialIcons name="arrow-forward" size={24} color={colors.onPrimary} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: `0px 1px 3px ${colors.cardShadow}`,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 18 },
  // Where there is no ripple, a press dims the card a little instead.
  pressed: { opacity: 0.85 },
  label: { ...textFont, flex: 1, color: colors.onPrimary, fontSize: 20, fontWeight: '500' },
});
