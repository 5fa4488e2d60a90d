import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardText, figureLines, TwoDCard } from './two_d_card';

export interface TwoDModernContentProps {
  /** The reading time, such as "9:30 AM". */
  title: string;
  modern: string;
  internet: string;
  testID?: string;
}

function _buildColumn(label: string, figure: string, testID?: string): ReactNode {
  return (
    <View style={styles.column}>
      <Text style={cardText.label} numberOfLines={figureLines(label)}>
        {label}
      </Text>
      <Text style={styles.figure} numberOfLines={figureLines(figure)} testID={testID}>
        {figure}
      </Text>
    </View>
  );
}

/** The MODERN and INTERNET figures of one reading time. */
export const TwoDModernContent = memo(function TwoDModernContent({
  title,
  modern,
  internet,
  testID,
}: TwoDModernContentProps): ReactNode {
  return (
    <TwoDCard padding={16} accessibilityLabel={`${title}, MODERN ${modern}, INTERNET ${internet}`} testID={testID}>
      <View style={styles.row}>
        <Text style={[cardText.title, styles.title]} numberOfLines={figureLines(title)}>
          {title}
        </Text>
        {_buildColumn('MODERN', modern, testID && `${testID}-modern`)}
        {_buildColumn('INTERNET', internet, testID && `${testID}-internet`)}
      </View>
    </TwoDCard>
  );
});

const styles = StyleSheet.create({
  // Too narrow for the three side by side (large text), the last ones move to a line below.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-evenly', rowGap: 8 },
  title: { minWidth: 72, flexShrink: 1, textAlign: 'center' },
  column: { alignItems: 'center', minWidth: 72, flexShrink: 1, gap: 4 },
  figure: { ...cardText.highlight, fontSize: 22 },
});
