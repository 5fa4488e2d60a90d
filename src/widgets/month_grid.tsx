/*
 * Draws a calendar month as an accessible table of five weekday columns, with a heading row and
 * then one row per week. The weeks arrive already laid out: a slot without a day becomes an empty
 * cell, so later days keep their column. A filled slot is wrapped in a labelled cell whose content
 * depends on the kind of day, and a press on a day with results hands its day number back through
 * the callback.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '../kit/touchable';
import type { CalendarDay, CalendarMonth } from '../models/two_d_calendar';
import { colors } from '../theme';
import { civilOf, formatDay } from '../utils/day_numbers';
import { monthTitle } from '../utils/months';
import { COLUMN_HEADER_ROLE, CELL_ROLE, TABLE_ROLE, ROW_ROLE } from './grid_roles';

/**
 * The order must match the slots of a week, since headings and days are paired by position alone.
 * The short form is drawn, the full one is read aloud.
 */
const WEEKDAYS = [
  ['Mon', 'Monday'],
  ['Tue', 'Tuesday'],
  ['Wed', 'Wednesday'],
  ['Thu', 'Thursday'],
  ['Fri', 'Friday'],
] as const;

/**
 * A month of weekdays, Monday to Friday: each cell the day's two 2D numbers, named as a screen
 * reader reads the day. A day with results opens that day's results.
 */
export const MonthGrid = memo(function MonthGrid({
  calendar,
  onOpenDay,
}: {
  calendar: CalendarMonth;
  /**
   * Compared by reference in `memo`: a new function on each parent render would redraw the whole
   * month.
   */
  onOpenDay: (day: number) => void;
}): ReactNode {
  // Rows and cells can use their index as key because their positions are fixed within a month.
  return (
    <View style={styles.grid} role={TABLE_ROLE} aria-label={monthTitle(calendar.month)} testID="calendar-grid">
      <View style={styles.row} role={ROW_ROLE}>
        {WEEKDAYS.map(([short, name]) => (
          <View key={short} style={styles.cell} role={COLUMN_HEADER_ROLE} aria-label={name}>
            <Text style={styles.weekday}>{short}</Text>
          </View>
        ))}
      </View>
      {calendar.weeks.map((week, index) => (
        <View key={index} style={styles.row} role={ROW_ROLE}>
          {week.map((day, column) =>
            day ? (
              <View
                key={column}
                style={styles.cell}
                role={CELL_ROLE}
                aria-label={day.label}
                testID={`calendar-${formatDay(day.day)}`}
              >
                <DayCell day={day} onOpenDay={onOpenDay} />
              </View>
            ) : (
              <View key={column} style={styles.cell} role={CELL_ROLE} aria-label="Another month" />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

function DayCell({ day, onOpenDay }: { day: CalendarDay; onOpenDay: (day: number) => void }): ReactNode {
  const date = <Text style={styles.date}>{civilOf(day.day).date}</Text>;
  // Other kinds of day get a plain view that cannot be pressed. A holiday adds its tint and note;
  // the rest show the date alone.
  if (day.kind !== 'results') {
    return (
      <View style={[styles.day, day.kind === 'holiday' && styles.holiday]}>
        {date}
        {day.kind === 'holiday' ? <Text style={styles.note}>No draw</Text> : null}
      </View>
    );
  }
  return (
    <Touchable
      layerColor={colors.primary}
      borderRadius={6}
      style={[styles.day, styles.results]}
      onPress={() => onOpenDay(day.day)}
    >
      {date}
      <Text style={styles.number}>{day.first}</Text>
      <Text style={styles.number}>{day.final}</Text>
    </Touchable>
  );
}

/**
 * A results day needs 4 + 16 + 20 + 20 + 4 = 64 of height, which is the `minHeight` of `day`, so
 * days with fewer lines stand as tall. `minWidth: 0` lets the columns stay equal whatever they
 * hold.
 */
const styles = StyleSheet.create({
  grid: { gap: 4 },
  row: { flexDirection: 'row', gap: 4 },
  cell: { flex: 1, minWidth: 0 },
  weekday: { color: colors.primary, fontSize: 13, fontWeight: '700', textAlign: 'center' },
  day: { minHeight: 64, alignItems: 'center', paddingVertical: 4, borderRadius: 6 },
  results: { backgroundColor: colors.white },
  holiday: { backgroundColor: colors.unreadableBubble },
  date: { color: colors.caption, fontSize: 12, lineHeight: 16 },
  number: { color: colors.primary, fontSize: 16, lineHeight: 20, fontWeight: '700', fontVariant: ['tabular-nums'] },
  note: { color: colors.primary, fontSize: 11, lineHeight: 14, textAlign: 'center' },
});
