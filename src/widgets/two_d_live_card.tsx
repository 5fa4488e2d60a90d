import { memo, type ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { cardText, CellColumns, TwoDCard, type Cell } from './two_d_card';

export interface TwoDLiveCardProps {
  set: string;
  result: string;
  value: string;
  live: string;
  testID?: string;
}

// Cell widths 1 : 2 : 2 : 1; the first cell starts, the middle two centre, the last ends.
const FLEX = [1, 2, 2, 1] as const;
const ALIGN = ['left', 'center', 'center', 'right'] as const;

interface RowStyles {
  label1TextStyle?: StyleProp<TextStyle>;
  label2TextStyle?: StyleProp<TextStyle>;
  label3TextStyle?: StyleProp<TextStyle>;
  label4TextStyle?: StyleProp<TextStyle>;
}

function _buildRow(
  label1: string,
  label2: string,
  label3: string,
  label4: string,
  {
    label1TextStyle = cardText.label,
    label2TextStyle = cardText.label,
    label3TextStyle = cardText.label,
    label4TextStyle = cardText.label,
  }: RowStyles = {},
): Cell[] {
  return [
    [label1, label1TextStyle],
    [label2, label2TextStyle],
    [label3, label3TextStyle],
    [label4, label4TextStyle],
  ];
}

/** The compact live figures: LIVE, SET, VALUE and the 2D number in four columns. */
export const TwoDLiveCard = memo(function TwoDLiveCard({
  set,
  result,
  value,
  live,
  testID,
}: TwoDLiveCardProps): ReactNode {
  return (
    <TwoDCard
      padding={12}
      accessibilityLabel={`LIVE ${live}, SET ${set}, VALUE ${value}, 2D ${result}`}
      testID={testID}
    >
      <CellColumns
        rows={[
          _buildRow('LIVE', 'SET', 'VALUE', '2D'),
          _buildRow(live, set, value, result, {
            label1TextStyle: cardText.highlight,
            label2TextStyle: cardText.figure,
            label3TextStyle: cardText.figure,
            label4TextStyle: cardText.highlight,
          }),
        ]}
        flex={FLEX}
        align={ALIGN}
        testID={testID && `${testID}-figures`}
      />
    </TwoDCard>
  );
});
