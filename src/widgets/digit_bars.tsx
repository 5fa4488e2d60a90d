/*
 * Draws one horizontal bar per entry of `counts`, where an entry's index is the digit it stands
 * for. Widths are relative to the largest count of the same chart, so two charts do not share a
 * scale. The component is memoised on its props, so a `counts` array changed in place would not
 * redraw it; a new array does.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { times } from '../models/two_d_stats';
import { colors } from '../theme';
import { FIGURE_ROLE } from './two_d_card';

/** A bar chart of the digits 0–9: "First digit 4: 23 times". */
export const DigitBars = memo(function DigitBars({
  title,
  counts,
  testID,
}: {
  title: 'First digit' | 'Last digit';
  counts: readonly number[];
  testID: string;
}): ReactNode {
  // The floor of 1 avoids a division by zero when every count is 0. Counts of 5, 20 and 10 give
  // bars of 25%, 100% and 50%.
  const highest = Math.max(1, ...counts);
  return (
    <View style={styles.chart} testID={testID}>
      <Text style={styles.title} role="heading" aria-level={3}>
        {title}
      </Text>
      {counts.map((count, digit) => (
        <View
          key={digit}
          style={styles.row}
          accessible
          accessibilityRole={FIGURE_ROLE}
          accessibilityLabel={`${title} ${digit}: ${times(count)}`}
          testID={`${testID}-${digit}`}
        >
          <Text style={styles.digit}>{digit}</Text>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${(100 * count) / highest}%` }]} />
          </View>
          <Text style={styles.count}>{count}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  chart: { flex: 1, minWidth: 150, gap: 2 },
  title: { color: colors.primary, fontSize: 15, fontWeight: '700', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  digit: { width: 14, color: colors.primary, fontSize: 13, fontWeight: '700', textAlign: 'center' },
  track: { flex: 1, height: 12 },
  bar: { height: 12, borderRadius: 2, backgroundColor: colors.primary },
  count: { minWidth: 28, color: colors.primary, fontSize: 13, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
