/*
 * Draws the hundred two-digit numbers as a ten by ten table of buttons, coloured by how often each
 * came, with a legend below. The highest count is found once per render and given both to the cell
 * shading and to the legend, so the two describe the same scale. A press passes the plain number
 * to the callback, and the grid keeps no selection.
 */
import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '../kit/touchable';
import { cellLabel, countLevel, legendBins, twoDigits, type TwoDStats } from '../models/two_d_stats';
import { colors, countScale } from '../theme';
import { FIGURE_ROLE } from './two_d_card';
import { CELL_ROLE, TABLE_ROLE, ROW_ROLE } from './grid_roles';

/**
 * Built once, as it never changes. Row 3, column 7 holds 3 * 10 + 7 = 37, so a number is also its
 * index into the statistics.
 */
const ROWS = Array.from({ length: 10 }, (_, row) => Array.from({ length: 10 }, (_, column) => row * 10 + column));

/** Narrower than this, the grid scrolls sideways instead of squeezing its numbers. */
const MIN_GRID_WIDTH = 300;

/**
 * The numbers 00–99 in ten rows, each cell with its count in the period, shaded on one scale
 * by count. Each cell is named as a screen reader reads it; a tap opens the number.
 */
export const NumberGrid = memo(function NumberGrid({
  stats,
  onOpen,
}: {
  /**
   * `counts` and `lastDays` are read by number, so both need an entry for 0 to 99.
   */
  stats: TwoDStats;
  /**
   * A stable function keeps `memo` useful: a new one each time would redraw all hundred cells.
   */
  onOpen: (number: number) => void;
}): ReactNode {
  // The leading 0 keeps the result at 0 for an empty list, where `Math.max` alone would give
  // -Infinity.
  const highest = Math.max(0, ...stats.counts);
  return (
    <View style={styles.block}>
      <ScrollView horizontal contentContainerStyle={styles.scroller} showsHorizontalScrollIndicator={false}>
        <View style={styles.grid} role={TABLE_ROLE} aria-label="Numbers 00 to 99" testID="stats-grid">
          {ROWS.map((row) => (
            <View key={row[0]} style={styles.row} role={ROW_ROLE}>
              {row.map((number) => {
                const count = stats.counts[number];
                // The level is an index into `countScale`, and depends on the highest count as
                // well as on this one: the same count can take another shade in another period.
                const shade = countScale[countLevel(count, highest)];
                // The outer view carries the table role and the spoken label, the inner one takes
                // the press. Both texts use the shade's own text colour, to go with its fill.
                return (
                  <View
                    key={number}
                    style={styles.cell}
                    role={CELL_ROLE}
                    aria-label={cellLabel(number, count, stats.lastDays[number])}
                    testID={`stats-cell-${twoDigits(number)}`}
                  >
                    <Touchable
                      layerColor={shade.text}
                      borderRadius={6}
                      style={[styles.cellButton, { backgroundColor: shade.fill }]}
                      onPress={() => onOpen(number)}
                    >
                      <Text style={[styles.number, { color: shade.text }]}>{twoDigits(number)}</Text>
                      <Text style={[styles.count, { color: shade.text }]}>{count}</Text>
                    </Touchable>
                  </View>
                );
              })}
            </View>
          ))}
        </View>
      </ScrollView>
      <Legend highest={highest} />
    </View>
  );
});

/** What each shade stands for, in words as well as in colour. */
function Legend({ highest }: { highest: number }): ReactNode {
  // The bins come from the same highest count as the cells. A swatch and its text form one element
  // for a screen reader, which counts shades from 1, so level 0 is read as "Shade 1".
  return (
    <View style={styles.legend} testID="stats-legend">
      <Text style={styles.legendTitle}>Times in the period:</Text>
      {legendBins(highest).map(({ level, from, to }) => {
        // A bin of a single count shows one figure: 3 to 3 gives "3", while 4 to 6 gives "4–6".
        const text = from === to ? String(from) : `${from}–${to}`;
        return (
          <View
            key={level}
            style={styles.legendItem}
            accessible
            accessibilityRole={FIGURE_ROLE}
            accessibilityLabel={`Shade ${level + 1}: ${text} times`}
          >
            <View style={[styles.swatch, { backgroundColor: countScale[level].fill }]} />
            <Text style={styles.legendText}>{text}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * At the minimum width of 300, nine gaps of 3 leave 273, about 27 for each of the ten cells.
 * `flexGrow` on both the scroller and the grid lets the table fill a wider screen.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  scroller: { flexGrow: 1 },
  grid: { flexGrow: 1, minWidth: MIN_GRID_WIDTH, gap: 3 },
  row: { flexDirection: 'row', gap: 3 },
  cell: { flex: 1, minWidth: 0 },
  cellButton: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  number: { fontSize: 14, lineHeight: 18, fontWeight: '700', fontVariant: ['tabular-nums'] },
  count: { fontSize: 11, lineHeight: 14, fontVariant: ['tabular-nums'] },
  legend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 4 },
  legendTitle: { color: colors.primary, fontSize: 13 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 16, height: 16, borderRadius: 3, borderWidth: 1, borderColor: colors.caption },
  legendText: { color: colors.primary, fontSize: 13, fontVariant: ['tabular-nums'] },
});
