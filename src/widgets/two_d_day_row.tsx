import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TwoD } from '../models/two_d';
import { DRAW_TITLES, MISSING } from '../utils/texts';
import { RoundedTitle } from './rounded_title';
import { isRoomy } from './two_d_card';
import { TwoDModernContent } from './two_d_modern_content';
import { TwoDSetValueContent } from './two_d_set_value_content';

/** The small gap between the cards of a row. */
const ROW_CARD_GAP = 8;

// Heights of the row's parts at font scale 1, measured in Chromium; every row is the
// same height, so the list can place any row without measuring the ones before it.
const TITLE_HEIGHT = 30;
const SET_VALUE_HEIGHT = 112;
const MODERN_HEIGHT = 78;
// Above the title and below the last card: the rows' spacing, inside the fixed height.
const ROW_TOP_GAP = 12;
const ROW_BOTTOM_GAP = 6;

/**
 * Whether every row fits the fixed height of `twoDRowHeight`: only while no text wraps, on a
 * window roomy enough for the cards' texts. Else each row takes the height of its contents.
 */
export function twoDRowsFixed(width: number, fontScale = 1): boolean {
  return isRoomy(width, fontScale);
}

/** The height of one day's row at the system's font scale (text grows, cards with it). */
export function twoDRowHeight(fontScale = 1): number {
  const scale = Math.max(1, fontScale);
  const cards = TITLE_HEIGHT + 2 * SET_VALUE_HEIGHT + 2 * MODERN_HEIGHT;
  return Math.ceil(cards * scale + 4 * ROW_CARD_GAP + ROW_TOP_GAP + ROW_BOTTOM_GAP);
}

/** "date weekday", with "--" for a missing part. */
function dayTitle(day: Pick<TwoD, 'date' | 'weekday'>): string {
  return `${day.date ?? MISSING} ${day.weekday ?? MISSING}`;
}

/** One trading day: its title, the two draws and the two MODERN/INTERNET readings. */
export const TwoDDayRow = memo(function TwoDDayRow({
  day,
  horizontalPadding,
  height,
  testID,
}: {
  day: TwoD;
  horizontalPadding: number;
  /** A fixed height (the list's), or none for a row shown alone. */
  height?: number;
  testID?: string;
}): ReactNode {
  // A day without its first draw still shows the row: every 12:01 PM figure is then "--".
  const first = day.firstOut;
  const final = day.finalOut;
  return (
    <View style={[styles.row, { paddingHorizontal: horizontalPadding, height }]} testID={testID}>
      <View style={styles.title}>
        <RoundedTitle title={dayTitle(day)} textAlign="center" />
      </View>
      <TwoDSetValueContent
        title={DRAW_TITLES.first}
        set={first?.set ?? MISSING}
        value={first?.value ?? MISSING}
        result={first?.result ?? MISSING}
      />
      <TwoDSetValueContent
        title={DRAW_TITLES.final}
        set={final?.set ?? MISSING}
        value={final?.value ?? MISSING}
        result={final?.result ?? MISSING}
      />
      <TwoDModernContent title={DRAW_TITLES.morning} modern={day.firstModern} internet={day.firstInternet} />
      <TwoDModernContent title={DRAW_TITLES.afternoon} modern={day.finalModern} internet={day.finalInternet} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { gap: ROW_CARD_GAP, paddingTop: ROW_TOP_GAP, paddingBottom: ROW_BOTTOM_GAP, overflow: 'hidden' },
  title: { alignItems: 'center' },
});
