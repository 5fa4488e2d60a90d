import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { navigation } from '../framework/navigation';
import { useRouteArgs, useSetRouteArgs } from '../kit/route_hooks';
import { useLoad } from '../kit/use_load';
import { useAnchoredBanner } from '../ads/banner';
import { IconButton } from '../kit/buttons';
import { buttonIcon } from '../kit/icons';
import { ScreenScaffold } from '../kit/screen_scaffold';
import { NO_HOLIDAYS } from '../models/holidays';
import { calendarMonth, monthToShow } from '../models/two_d_calendar';
import { fetchHolidays } from '../services/holidays_service';
import { TwoDService } from '../services/two_d_service';
import { colors } from '../theme';
import { formatDay } from '../utils/day_numbers';
import { formatMonth, monthDays, monthTitle } from '../utils/months';
import { EmptyBody, FailedBody, LoadingBody } from '../widgets/history_states';
import { MonthGrid } from '../widgets/month_grid';

const NARROW_WIDTH = 300;
const PREVIOUS_ICON = buttonIcon('chevron-left');
const NEXT_ICON = buttonIcon('chevron-right');

/** A month of 2D results, a weekday a cell, with the exchange's holidays. */
export function TwoDCalendarScreen(): ReactNode {
  const args = useRouteArgs('twod-calendar');
  const [service] = useState(() => new TwoDService());
  const banner = useAnchoredBanner('TwoDCalendarScreen');
  // Narrow (a small phone, large text), the month's name takes a row of its own above its buttons.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const [asked, setAsked] = useState(args?.month);
  // The month is the page's address: a month button changes it in place; as opened, it stays.
  const setArgs = useSetRouteArgs<'twod-calendar'>();
  const opened = useRef(asked);
  useEffect(() => {
    if (asked !== opened.current) setArgs(asked === undefined ? undefined : { month: asked });
  }, [asked, setArgs]);
  const { state, retry } = useLoad(() => service.fetchDraws(), [service]);
  const { state: holidayState } = useLoad(() => fetchHolidays(), []);
  const holidays = holidayState.kind === 'shown' ? holidayState.value : NO_HOLIDAYS;
  const draws = state.kind === 'shown' ? state.value : null;
  const month = draws ? monthToShow(draws, asked) : null;
  const calendar = useMemo(
    () => (draws && month !== null ? calendarMonth(draws, holidays, month) : null),
    [draws, holidays, month],
  );
  const openDay = useCallback((day: number) => void navigation.push('twods', { date: formatDay(day) }), []);

  return (
    <ScreenScaffold title="2D calendar" banner={banner} testID="twod-calendar-screen">
      {({ bottomSpace, horizontalPadding }) => {
        if (state.kind === 'loading') return <LoadingBody />;
        if (state.kind === 'failed') {
          return <FailedBody error={state.error} retryLabel="Retry loading the 2D calendar" onRetry={retry} />;
        }
        if (!calendar) return <EmptyBody />;
        const { first, length } = monthDays(calendar.month);
        const listed = [...holidays].filter(([day]) => day >= first && day < first + length).sort(([a], [b]) => a - b);
        return (
          <ScrollView
            contentContainerStyle={[styles.body, { paddingHorizontal: horizontalPadding, paddingBottom: bottomSpace }]}
            showsVerticalScrollIndicator
            testID="twod-calendar-list"
          >
            {narrow ? (
              <Text style={styles.title} role="heading" aria-level={2} testID="calendar-month">
                {monthTitle(calendar.month)}
              </Text>
            ) : null}
            <View style={styles.header}>
              <IconButton
                icon={PREVIOUS_ICON}
                color={colors.primary}
                onPress={() => setAsked(formatMonth(calendar.month - 1))}
                disabled={!calendar.hasPrevious}
                accessibilityLabel="Previous month"
                testID="calendar-previous"
              />
              {narrow ? null : (
                <Text style={styles.title} role="heading" aria-level={2} testID="calendar-month">
                  {monthTitle(calendar.month)}
                </Text>
              )}
              <IconButton
                icon={NEXT_ICON}
                color={colors.primary}
                onPress={() => setAsked(formatMonth(calendar.month + 1))}
                disabled={!calendar.hasNext}
                accessibilityLabel="Next month"
                testID="calendar-next"
              />
            </View>
            <MonthGrid calendar={calendar} onOpenDay={openDay} />
            {listed.length > 0 ? (
              <View style={styles.holidays} testID="calendar-holidays">
                <Text style={styles.holidaysTitle} role="heading" aria-level={3}>
                  Holidays
                </Text>
                {listed.map(([day, name]) => (
                  <Text key={day} style={styles.holiday}>{`${formatDay(day)} ${name}`}</Text>
                ))}
              </View>
            ) : null}
          </ScrollView>
        );
      }}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 8, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  title: { flexShrink: 1, color: colors.primary, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  holidays: { gap: 4 },
  holidaysTitle: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  holiday: { color: colors.primary, fontSize: 14 },
});
