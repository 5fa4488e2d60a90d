import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardDivider, cardText, figureLines, TwoDCard } from './two_d_card';

export interface TwoDResultContentProps {
  /** The time of the draw, such as "12:01 PM". */
  title: string;
  /** The 2D number. */
  result: string;
  testID?: string;
}

/** One draw's 2D number under its time. */
export const TwoDResultContent = memo(function TwoDResultContent({
  title,
  result,
  testID,
}: TwoDResultContentProps): ReactNode {
  return (
    <TwoDCard padding={16} accessibilityLabel={`${title}, 2D ${result}`} testID={testID}>
      <View style={styles.column}>
        <Text style={cardText.title} numberOfLines={figureLines(title)} testID={testID && `${testID}-title`}>
          {title}
        </Text>
        <View style={cardDivider.line} />
        <Text style={styles.result} numberOfLines={figureLines(result)} testID={testID && `${testID}-result`}>
          {result}
        </Text>
      </View>
    </TwoDCard>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  result: { ...cardText.highlight, fontSize: 40, lineHeight: 48 },
});
