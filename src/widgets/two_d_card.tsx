import { memo, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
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

/** Narrower than this, in logical pixels at font scale 1, the cards' texts no longer fit their cells. */
const ROOMY_WIDTH = 360;

/** Whether a window this wide, at this font scale, fits the cards' texts on their lines. */
export function isRoomy(width: number, fontScale = 1): boolean {
  return width / Math.max(1, fontScale) >= ROOMY_WIDTH;
}

export interface CellColumnsProps {
  /** Rows of texts, one cell per column: the labels, then the figures. */
  rows: readonly (readonly Cell[])[];
  /** The columns' relative widths. */
  flex: readonly number[];
  align: readonly TextStyle['textAlign'][];
  testID?: string;
}

/**
 * Rows of texts in cells of fixed relative widths, laid out as columns so that each figure
 * stands under its label. Where large text leaves too little room, a column keeps the width
 * of its texts and the last ones move, label and figure together, to a line below: a figure
 * is never broken inside. An empty text leaves its cell empty; a garbled one ends in an ellipsis.
 */
export function CellColumns({ rows, flex, align, testID }: CellColumnsProps): ReactNode {
  const { width, fontScale } = useWindowDimensions();
  const roomy = isRoomy(width, fontScale);
  return (
    <View style={[styles.columns, !roomy && styles.wrapping]} testID={testID}>
      {flex.map((share, column) => (
        <View key={column} style={roomy ? { flex: share } : { flexGrow: share, flexShrink: 1, flexBasis: 'auto' }}>
          {rows.map((row, index) => {
            const [text, style] = row[column] ?? ['', undefined];
            return (
              // The last cell takes the column's spare height, so the figures of a row share a centre line.
              <View key={index} style={[styles.cell, index === rows.length - 1 && styles.lastCell]}>
                <Text style={[style, { textAlign: align[column] }]} numberOfLines={figureLines(text)}>
                  {text}
                </Text>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', alignSelf: 'stretch' },
  wrapping: { flexWrap: 'wrap', columnGap: 8, rowGap: 6 },
  cell: { justifyContent: 'center', paddingVertical: 2 },
  lastCell: { flexGrow: 1 },
  card: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    boxShadow: `0px 3px 8px ${colors.cardShadow}`,
  },
});
