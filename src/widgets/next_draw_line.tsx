import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NO_HOLIDAYS, type Holidays } from '../models/holidays';
import { drawOutlook, nextDrawText } from '../models/next_draw';
import { colors } from '../theme';

/** The holidays are read once home has settled: they are not worth a slower start. */
export const HOLIDAYS_AFTER_MS = 2_000;
/** The countdown is in minutes. */
export const NEXT_DRAW_TICK_MS = 30_000;

function useHolidaysLater(): Holidays {
  const [holidays, setHolidays] = useState(NO_HOLIDAYS);
  useEffect(() => {
    let current = true;
    const timer = setTimeout(() => {
      // The reader (with the document store's public read) loads then too, not with the start page.
      void import('../services/holidays_later')
        .then(
          ({ fetchHolidaysLater }) => fetchHolidaysLater(),
          () => NO_HOLIDAYS,
        )
        .then((read) => {
          if (current) setHolidays(read);
        });
    }, HOLIDAYS_AFTER_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, []);
  return holidays;
}

function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), NEXT_DRAW_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * While no session runs (by the Bangkok clock): when the next draw is, and on a listed holiday
 * that there is no draw today.
 */
export function NextDrawLine({ horizontalPadding }: { horizontalPadding: number }): ReactNode {
  const holidays = useHolidaysLater();
  const now = useNow();
  const { open, holidayToday, next } = drawOutlook(now, holidays);
  if (open) return null;
  return (
    <View style={[styles.box, { paddingHorizontal: horizontalPadding }]} testID="home-next-draw">
      {holidayToday !== null ? (
        <Text style={styles.holiday} testID="home-holiday">{`No draw today: ${holidayToday}`}</Text>
      ) : null}
      {next ? (
        <Text style={styles.next} testID="home-next-draw-text">
          {nextDrawText(next, now)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 2, paddingBottom: 12 },
  holiday: { color: colors.primary, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  next: { color: colors.primary, fontSize: 14, textAlign: 'center' },
});
