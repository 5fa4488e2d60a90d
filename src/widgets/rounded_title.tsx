import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors } from '../theme';
import { figureLines } from './two_d_card';

export interface RoundedTitleProps {
  title: string;
  textAlign: TextStyle['textAlign'];
  testID?: string;
}

/** A pill-shaped blue-grey heading. */
export const RoundedTitle = memo(function RoundedTitle({ title, textAlign, testID }: RoundedTitleProps): ReactNode {
  return (
    <View style={styles.pill} testID={testID}>
      <Text style={[styles.text, { textAlign }]} numberOfLines={figureLines(title)}>
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: { backgroundColor: colors.chip, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 6 },
  text: { color: colors.onPrimary, fontSize: 15, fontWeight: '600' },
});
