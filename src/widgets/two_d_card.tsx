import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../theme';

export interface TwoDCardProps {
  /** Space on all four sides around the content, in logical pixels. */
  padding: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The card every 2D figure sits on: a slightly rounded primary-coloured box with a soft shadow. */
export const TwoDCard = memo(function TwoDCard({ padding, children, style, testID }: TwoDCardProps): ReactNode {
  return (
    <View style={[styles.card, { padding }, style]} testID={testID}>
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

export type Cell = [text: string, style: StyleProp<TextStyle>];

/**
 * One row of texts in cells of fixed relative widths; label rows and figure rows are
 * built alike, so each figure stands under its label. An empty text leaves its cell empty.
 * With `accessibilityLabels`, each cell is read as its label (a figure with its meaning).
 */
export function cellRow(
  cells: readonly Cell[],
  flex: readonly number[],
  align: readonly TextStyle['textAlign'][],
  testID?: string,
  accessibilityLabels?: readonly string[],
): ReactNode {
  return (
    <View style={styles.row} testID={testID}>
      {cells.map(([text, style], index) => (
        <View
          key={index}
          style={{ flex: flex[index] }}
          {...(accessibilityLabels && labelledFigure(accessibilityLabels[index]))}
        >
          <Text style={[style, { textAlign: align[index] }]}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/** Props that make a view one element read as `label`. */
export function labelledFigure(label: string | undefined) {
  return {
    accessible: true,
    accessibilityLabel: label,
    // A browser reads a name only on an element with a role; "img" keeps the text inside from being read twice.
    role: Platform.OS === 'web' ? ('img' as const) : undefined,
  };
}

/** Props that hide a view from screen readers (its words are read elsewhere). */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** How a figure of a card is read: its label and the figure, or that there is none. */
export function figureLabel(label: string, figure: string): string {
  return figure === '' ? `${label}, none` : `${label} ${figure}`;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 2 },
  card: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    boxShadow: `0px 3px 8px ${colors.cardShadow}`,
  },
});
