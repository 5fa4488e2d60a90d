import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { cardDivider, cardText, CellColumns, figureLines, TwoDCard, type Cell } from './two_d_card';

export interface TwoDSetValueContentProps {
  title: string;
  /** SET index figure. */
  set: string;
  /** Traded VALUE figure. */
  value: string;
  /** The 2D number. */
  result: string;
  testID?: string;
}

// Cell widths 2 : 2 : 1, so that each figure stands under its label.
const FLEX = [2, 2, 1] as const;
const CENTRED = ['center', 'center', 'center'] as const;

interface RowStyles {
  label1TextStyle?: StyleProp<TextStyle>;
  label2TextStyle?: StyleProp<TextStyle>;
  label3TextStyle?: StyleProp<TextStyle>;
}

function _buildRow(
  label1: string,
  label2: string,
  label3: string,
  {
    label1TextStyle = cardText.label,
    label2TextStyle = cardText.label,
    label3TextStyle = cardText.label,
  }: RowStyles = {},
): Cell[] {
  return [
    [label1, label1TextStyle],
    [label2, label2TextStyle],
    [label3, label3TextStyle],
  ];
}

/** One draw of a trading day: its time, then SET, VALUE and the 2D number. */
export const TwoDSetValueContent = memo(function TwoDSetValueContent({
  title,
  set,
  value,
  result,
  testID,
}: TwoDSetValueContentProps): ReactNode {
  return (
    <TwoDCard padding={14} accessibilityLabel={`${title}, SET ${set}, VALUE ${value}, 2D ${result}`} testID={testID}>
      <Text style={[cardText.title, styles.title]} numberOfLines={figureLines(title)}>
        {title}
      </Text>
      <View style={cardDivider.line} />
      <CellColumns
        rows={[
          _buildRow('SET', 'VALUE', '2D'),
          _buildRow(set, value, result, {
            label1TextStyle: cardText.figure,
            label2TextStyle: cardText.figure,
            label3TextStyle: cardText.highlight,
          }),
        ]}
        flex={FLEX}
        align={CENTRED}
        testID={testID && `${testID}-figures`}
      />
    </TwoDCard>
  );
});

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
});
