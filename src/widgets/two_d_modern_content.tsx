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
      <Text style={cardText.label}>{label}</Text>
      <Text style={styles.figure} testID={testID}>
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
    <TwoDCard padding={16} testID={testID}>
      <View style={styles.row}>
        <Text style={[cardText.title, styles.title]}>{title}</Text>
        {_buildColumn('MODERN', modern, testID && `${testID}-modern`)}
        {_buildColumn('INTERNET', internet, testID && `${testID}-internet`)}
      </View>
    </TwoDCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  title: { minWidth: 72, textAlign: 'center' },
  column: { alignItems: 'center', minWidth: 72, gap: 4 },
  figure: { ...cardText.highlight, fontSize: 22 },
});
