import { memo, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';

/**
 * The role of an element read out by its label, such as "2D 51". A browser reads the
 * label of a generic element not at all, and that of an image instead of its contents.
 */
export const FIGURE_ROLE: AccessibilityRole = Platform.OS === 'web' ? 'image' : 'text';

export interface TwoDCardProps {
  /** Space on all four sides around the content, in logical pixels. */
  padding: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** What the card's figures mean, read instead of its texts one by one ("12:01 PM, 2D 48"). */
  accessibilityLabel?: string;
  testID?: string;
}

/** The card every 2D figure sits on: a slightly rounded primary-coloured box with a soft shadow. */
export const TwoDCard = memo(function TwoDCard({
  padding,
  children,
  style,
  accessibilityLabel,
  testID,
}: TwoDCardProps): ReactNode {
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      style={[styles.card, { padding }, style]}
      accessible={labelled || undefined}
      accessibilityRole={labelled ? FIGURE_ROLE : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </View>
  );
});

/** Shared text styles of the card contents. */
export const cardText = StyleSheet.create({
  title: { color: colors.onPrimary, fontSize: 16, fontWeight: '700' },
  label: { color: colors.onPrimary, fontSize: 12, opacity: 0.72, letterSpacing: 0.6 },
  figure: { color: colors.onPrimary, fontSize: 15, fontWeight: '500' },
  highlight: { color: colors.accent, fontSize: 18, fontWeight: '700' },
});

export const cardDivider = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.onPrimary,
    opacity: 0.24,
    marginVertical: 10,
  },
});

/** Longer than any figure, time or day the results server sends: a garbled text. */
export const LONGEST_FIGURE = 24;

/**
 * The line limit of a text from the results server: none, so that large text wraps instead of
 * being cut; one line ending in an ellipsis for a garbled text, which would fill the screen.
 */
export function figureLines(text: string): number | undefined {
  return text.length > LONGEST_FIGURE ? 1 : undefined;
}

export type Cell = [text: string, style: StyleProp<TextStyle>];

/**
 * One row of texts in cells of fixed relative widths; label rows and figure rows are
 * built alike, so each figure stands under its label. An empty text leaves its cell empty;
 * a text too long for its cell wraps within it (a garbled one ends in an ellipsis).
 */
export function cellRow(
  cells: readonly Cell[],
  flex: readonly number[],
  align: readonly TextStyle['textAlign'][],
  testID?: string,
): ReactNode {
  return (
    <View style={styles.row} testID={testID}>
      {cells.map(([text, style], index) => (
        <View key={index} style={{ flex: flex[index] }}>
          <Text style={[style, { textAlign: align[index] }]} numberOfLines={figureLines(text)}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 2 },
  card: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    boxShadow: `0px 3px 8px ${colors.cardShadow}`,
  },
});
