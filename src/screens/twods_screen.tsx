import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { useSelect } from '../framework/hooks';
import { useLoad } from '../framework/use_load';
import { navigation } from '../framework/navigation';
import { useRouteArgs } from '../framework/route_hooks';
import { AppBarAction } from '../kit/app_bar';
import { useAnchoredBanner } from '../kit/banner';
import { buttonIcon } from '../kit/icons';
import { ScreenScaffold } from '../kit/screen_scaffold';
import type { TwoD } from '../models/two_d';
import { Logger } from '../platform/log';
import { TwoDService } from '../services/two_d_service';
import { Formatter } from '../utils/formatter';
import { DatePickerDialog } from '../widgets/date_picker_dialog';
import { EmptyBody, FailedBody, LoadingBody, NoResultBody, SearchedDayChip } from '../widgets/history_states';
import { TwoDDayRow, twoDRowHeight, twoDRowsFixed } from '../widgets/two_d_day_row';

registerTranslation('en', en);

const SEARCH_ICON = buttonIcon('magnify');
const STATS_ICON = buttonIcon('chart-bar');
const CALENDAR_ICON = buttonIcon('calendar-month');

/** The answer to the search of `date` ("yyyy-MM-dd"; null: no such day). */
type SearchedDay = { date: string; day: TwoD | null };
/** A picked day, and its text. */
type Query = { date: Date; text: string };

export interface PickerDates {
  initial: Date;
  first: Date;
  last: Date;
}

const localMidnight = (year: number, month: number, day: number) => new Date(year, month, day);

/** A "yyyy-MM-dd" text as that local calendar day, or null when it is no such date. */
export function parseIsoDate(text: string | undefined | null): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = localMidnight(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}

/** The picker's range while the list is unknown: 1 January two years before `last`, to `last`. */
export function pickerRange(last: Date, initial: Date = last): PickerDates {
  return { initial, first: localMidnight(last.getFullYear() - 2, 0, 1), last };
}

/** Before the newest day is known (list loading, failed or empty, or no valid date): around today. */
export function fallbackPickerDates(today = new Date()): PickerDates {
  return pickerRange(localMidnight(today.getFullYear(), today.getMonth(), today.getDate()));
}

/**
 * The days of the loaded list (newest first), opening on the newest: from its oldest day
 * with a date to its newest. Null when the newest day has no date to open on.
 */
export function listPickerDates(days: readonly (Pick<TwoD, 'date'> | null)[]): PickerDates | null {
  const newest = days.length > 0 ? parseIsoDate(days[0]?.date) : null;
  if (!newest) return null;
  let oldest = newest;
  // From the end: the oldest day is the last one with a date.
  for (let i = days.length - 1; i > 0; i -= 1) {
    const date = parseIsoDate(days[i]?.date);
    if (date) {
      if (date < newest) oldest = date;
      break;
    }
  }
  return { initial: newest, first: oldest, last: newest };
}

/** The 2D results of past trading days, newest first, with a search by date. */
export function TwoDsScreen(): ReactNode {
  const [service] = useState(() => new TwoDService());
  const log = useMemo(() => new Logger('TwoDsScreen'), []);
  const banner = useAnchoredBanner('TwoDsScreen');
  const bannerLoaded = useSelect(() => banner.isBannerAdLoaded);
  const { width, fontScale } = useWindowDimensions();
  // Rows of one height let the list place any row unmeasured; when texts wrap, each row measures.
  const rowHeight = twoDRowsFixed(width, fontScale) ? twoDRowHeight(fontScale) : undefined;

  // The answer of a search, while it is shown instead of the list; and the search under way.
  const [searched, setSearched] = useState<SearchedDay | null>(null);
  // Opened on a day (from the calendar, or its URL): that day is searched at once.
  const openedOn = parseIsoDate(useRouteArgs('twods')?.date);
  const [query, setQuery] = useState<Query | null>(() =>
    openedOn ? { date: openedOn, text: Formatter.formatDate(openedOn) } : null,
  );
  const [listRound, setListRound] = useState(0);
  // Where the picker opens and what it offers: set from the newest day, then from the last pick.
  const pickerDates = useRef<PickerDates | null>(null);

  // A new fetch each time the list is shown again: on opening, when the banner arrives,
  // after a dismissed search. Whatever is shown stays until the newest fetch answers.
  const { state: list, retry } = useLoad(
    searched
      ? null
      : async () => {
          const days = await service.fetchTwods();
          return { days: days.filter((day): day is TwoD => !!day?.finalOut), dates: listPickerDates(days) };
        },
    [service, searched === null, bannerLoaded, listRound],
  );
  useEffect(() => {
    if (list.kind === 'shown') pickerDates.current = list.value.dates;
  }, [list]);

  // The search started last decides; one that fails leaves the screen as it is.
  const { state: found } = useLoad<SearchedDay>(
    query
      ? () =>
          service.fetchTwodByDate(query.date).then(
            (day) => ({ date: query.text, day }),
            (error: unknown) => {
              log.info(`Search for ${query.text} failed; the screen stays as it is: ${String(error)}`);
              throw error;
            },
          )
      : null,
    [service, log, query],
  );
  // Each answer shows its day once; "Show all days" puts it away.
  const [answered, setAnswered] = useState(found);
  if (found !== answered) {
    setAnswered(found);
    if (found.kind === 'shown') setSearched(found.value);
  }

  // The whole list again: back from a search result there is no list yet, so it is fetched
  // anew with the spinner; over the list, it is fetched again and stays until the answer.
  const showAll = useCallback(() => {
    setQuery(null);
    if (searched) {
      setSearched(null);
      retry();
    } else {
      setListRound((round) => round + 1);
    }
  }, [searched, retry]);

  const search = useCallback(async () => {
    const dates = pickerDates.current ?? fallbackPickerDates();
    // A search still under way when the picker opens again no longer counts.
    setQuery(null);
    const picked = await navigation.openOverlay<Date>({
      kind: 'datePicker',
      render: (close) => <TwoDDatePicker dates={dates} onClose={close} />,
    });
    if (!picked) {
      showAll();
      return;
    }
    pickerDates.current = { ...dates, initial: picked };
    const text = Formatter.formatDate(picked);
    log.info(text);
    // The service formats the date the same way for its path.
    setQuery({ date: picked, text });
  }, [log, showAll]);

  const renderItem = useCallback<ListRenderItem<TwoD>>(
    ({ item, index }) => (
      <TwoDDayRow day={item} horizontalPadding={0} height={rowHeight} testID={`twod-row-${index}`} />
    ),
    [rowHeight],
  );
  const getItemLayout = useMemo(
    () =>
      rowHeight === undefined
        ? undefined
        : (_data: ArrayLike<TwoD> | null | undefined, index: number) => ({
            length: rowHeight,
            offset: rowHeight * index,
            index,
          }),
    [rowHeight],
  );

  return (
    <ScreenScaffold
      title="2D results"
      banner={banner}
      testID="twods-screen"
      actions={
        <>
          <AppBarAction
            icon={STATS_ICON}
            onPress={() => void navigation.push('twod-stats')}
            accessibilityLabel="2D statistics"
            testID="twods-stats"
          />
          <AppBarAction
            icon={CALENDAR_ICON}
            onPress={() => void navigation.push('twod-calendar')}
            accessibilityLabel="2D calendar"
            testID="twods-calendar"
          />
          <AppBarAction
            icon={SEARCH_ICON}
            onPress={() => void search()}
            accessibilityLabel="Search by date"
            testID="twods-search"
          />
        </>
      }
    >
      {({ bottomSpace, horizontalPadding }) => {
        if (searched) {
          return (
            <View style={styles.searched}>
              <SearchedDayChip date={searched.date} onClose={showAll} horizontalPadding={horizontalPadding} />
              {!searched.day ? (
                <NoResultBody date={searched.date} />
              ) : searched.day.finalOut ? (
                // Large text makes the day taller than the window: it scrolls, from the keyboard too.
                <ScrollView
                  contentContainerStyle={{ paddingBottom: bottomSpace }}
                  focusable
                  role="region"
                  accessibilityLabel={`2D results of ${searched.date}`}
                >
                  <TwoDDayRow day={searched.day} horizontalPadding={horizontalPadding} testID="twod-search-result" />
                </ScrollView>
              ) : null}
            </View>
          );
        }
        if (list.kind === 'loading') return <LoadingBody />;
        if (list.kind === 'failed') {
          return <FailedBody error={list.error} retryLabel="Retry loading the 2D results" onRetry={retry} />;
        }
        if (list.value.days.length === 0) return <EmptyBody />;
        return (
          <FlatList
            data={list.value.days}
            renderItem={renderItem}
            keyExtractor={(day, index) => `${index}-${day.date ?? ''}`}
            getItemLayout={getItemLayout}
            // A row is taller than half a phone screen: three fill the first view.
            initialNumToRender={3}
            maxToRenderPerBatch={3}
            windowSize={5}
            showsVerticalScrollIndicator
            // Reachable from the keyboard, so it can be scrolled without a pointer; a named region.
            focusable
            role="region"
            accessibilityLabel="2D results by day"
            contentContainerStyle={{ paddingHorizontal: horizontalPadding, paddingBottom: bottomSpace }}
            testID="twods-list"
          />
        );
      }}
    </ScreenScaffold>
  );
}

/** The date picker of the search, as an overlay: resolves with the picked day at local midnight. */
function TwoDDatePicker({ dates, onClose }: { dates: PickerDates; onClose: (picked?: Date) => void }): ReactNode {
  return (
    <DatePickerDialog
      name="Search by date"
      date={dates.initial}
      validRange={{ startDate: dates.first, endDate: dates.last }}
      onDismiss={() => onClose()}
      onConfirm={({ date }) => onClose(date ?? undefined)}
    />
  );
}

const styles = StyleSheet.create({
  searched: { flex: 1 },
});
