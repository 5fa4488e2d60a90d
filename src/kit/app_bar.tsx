import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { colors, typescale } from '../theme';
import { IconButton } from './buttons';
import type { ButtonIconRender } from './icons';

/** The bar's usual height; it grows when large text needs more. */
export const APP_BAR_HEIGHT = 56;

/** Material 3's small top app bar in the primary colour: leading action, title, trailing actions. */
export function AppBar({
  children,
  wraps = false,
  testID,
}: {
  children: ReactNode;
  /** Too narrow for the title and the actions, the actions move to a row below. */
  wraps?: boolean;
  testID?: string;
}): ReactNode {
  return (
    <View style={[styles.bar, wraps && styles.wraps]} testID={testID}>
      {children}
    </View>
  );
}

/** An icon button of the bar, in the colour of the bar's text. */
export function AppBarAction(props: {
  icon: ButtonIconRender;
  size?: number;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
}): ReactNode {
  return <IconButton color={colors.onPrimary} {...props} />;
}

/** Holds the title and takes the bar's free width. */
export function AppBarContent({
  children,
  leading = true,
  style,
  testID,
}: {
  children: ReactNode;
  /** First in the bar: it keeps a margin from the bar's edge that an action before it gives. */
  leading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): ReactNode {
  return (
    <View style={[styles.content, leading && styles.leading, style]} pointerEvents="box-none" testID={testID}>
      {children}
    </View>
  );
}

// A browser knows the role as "heading"; the native platforms as "header".
const HEADING = (Platform.OS === 'web' ? 'heading' : 'header') as AccessibilityRole;

/** A bar's title as the screen's heading; it wraps when large text leaves it too little room. */
export function AppBarTitle({ title, testID }: { title: string; testID?: string }): ReactNode {
  return (
    <Text style={styles.title} accessible accessibilityRole={HEADING} testID={testID}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: APP_BAR_HEIGHT,
    backgroundColor: colors.primary,
  },
  wraps: { flexWrap: 'wrap' },
  content: { flex: 1 },
  leading: { marginLeft: 12 },
  title: { ...typescale.titleLarge, color: colors.onPrimary, fontWeight: '600', paddingVertical: 4, textAlign: 'left' },
});
