/*
 * Draws a centred dialog card about one number, from figures worked out beforehand. It formats the
 * count, last day and longest gap as sentences, lists the draws if there are any, and reports the
 * Close button to its owner, holding no state of its own.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../kit/buttons';
import { times, twoDigits, type NumberDetail } from '../models/two_d_stats';
import { colors } from '../theme';
import { formatDay } from '../utils/day_numbers';

/** One number in the chosen period: how often, when last, its longest gap and every draw it came in. */
export function NumberDetailDialog({
  number,
  detail,
  onClose,
}: {
  /**
   * Padded to two digits wherever it is shown, so 7 reads "07".
   */
  number: number;
  /**
   * The draws must come newest first: they are listed as given, and the list's label promises that
   * order. A null `lastDay` means the number never came.
   */
  detail: NumberDetail;
  onClose: () => void;
}): ReactNode {
  const title = `Number ${twoDigits(number)}`;
  // With `box-none` the centring view takes no touches itself, so a press beside the card goes to
  // whatever lies beneath.
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View style={styles.card} role="dialog" aria-modal aria-label={title} testID="number-detail">
        <Text style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
        <Text style={styles.line} testID="number-detail-count">{`${times(detail.count)} in the period`}</Text>
        <Text style={styles.line} testID="number-detail-last">
          {detail.lastDay === null ? 'Never came' : `Last on ${formatDay(detail.lastDay)}`}
        </Text>
        <Text style={styles.line} testID="number-detail-gap">
          {`Longest gap: ${detail.longestGap} trading ${detail.longestGap === 1 ? 'day' : 'days'}`}
        </Text>
        {detail.appearances.length > 0 ? (
          <ScrollView
            style={styles.list}
            focusable
            role="region"
            accessibilityLabel={`Draws of ${twoDigits(number)} in the period, newest first`}
            testID="number-detail-draws"
          >
            {detail.appearances.map(({ day, title: draw }, index) => (
              <Text key={index} style={styles.draw}>{`${formatDay(day)} ${draw}`}</Text>
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.actions}>
          <Button label="Close" mode="text" onPress={onClose} testID="number-detail-close" />
        </View>
      </View>
    </View>
  );
}

/**
 * The card stops at 90% of the height. The list may shrink but not grow, so a long one scrolls
 * while the title and Close stay in view, and a short one leaves no gap.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '90%',
    borderRadius: 24,
    padding: 20,
    gap: 6,
    backgroundColor: colors.dialogSurface,
  },
  title: { color: colors.dialogTitle, fontSize: 22, lineHeight: 28, marginBottom: 6 },
  line: { color: colors.dialogContent, fontSize: 15 },
  list: { flexGrow: 0, flexShrink: 1, marginTop: 6 },
  draw: { color: colors.dialogContent, fontSize: 14, lineHeight: 22, fontVariant: ['tabular-nums'] },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
});
