import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardText, TwoDCard } from './two_d_card';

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
      <Text style={cardText.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.figure} numberOfLines={1} testID={testID}>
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
        <Text style={[cardText.title, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        {_buildColumn('MODERN', modern, testID && `${testID}-modern`)}
        {_buildColumn('INTERNET', internet, testID && `${testID}-internet`)}
      </View>
    </TwoDCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  title: { minWidth: 72, flexShrink: 1, textAlign: 'center' },
  column: { alignItems: 'center', minWidth: 72, flexShrink: 1, gap: 4 },
  figure: { ...cardText.highlight, fontSize: 22 },
});
