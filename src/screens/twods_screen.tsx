import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useSelect } from '../kit/hooks';
import { useLoad } from '../kit/use_load';
import { navigation } from '../framework/navigation';
import { useRouteArgs, useSetRouteArgs } from '../kit/route_hooks';
import { AppBarAction } from '../kit/app_bar';
import { useAnchoredBanner } from '../ads/banner';
import { buttonIcon } from '../kit/icons';
import { ScreenScaffold } from '../kit/screen_scaffold';
import type { TwoD } from '../models/two_d';
import { Logger } from '../platform/log';
import { TwoDService } from '../services/two_d_service';
import { Formatter } from '../utils/formatter';
import { fallbackPickerDates, listPickerDates, parseIsoDate, type PickerDates } from '../utils/picker_dates';
import { EmptyBody, FailedBody, LoadingBody, NoResultBody, SearchedDayChip } from '../widgets/history_states';
import { TwoDDayRow, twoDRowHeight, twoDRowsFixed } from '../widgets/two_d_day_row';

const SEARCH_ICON = buttonIcon('magnify');
const STATS_ICON = buttonIcon('chart-bar');
const CALENDAR_ICON = buttonIcon('calendar-month');

/** The answer to the search of `date` ("yyyy-MM-dd"; null: no such day). */
type SearchedDay = { date: string; day: TwoD | null };
/** The listed days with a final draw, and the picker's days (null until every day is there). */
type ListedDays = { days: TwoD[]; dates: PickerDates | null };
/** A picked day, and its text. */
type Query = { date: Date; text: string };

/** The 2D results of past trading days, newest first, with a search by date. */
export function TwoDsScreen(): ReactNode {
  const [service] = useState(() => new TwoDService());
  const log = useMemo(() => new Logger('TwoDsScreen'), []);
  const banner = useAnchoredBanner('TwoDsScreen');
  const bannerLoaded = useSelect(() => banner.isBannerAdLoaded);
  const { width, height, fontScale } = useWindowDimensions();
  // Rows of one height let the list place any row unmeasured; when texts wrap, each row measures.
  const rowHeight = twoDRowsFixed(width, fontScale) ? twoDRowHeight(fontScale) : undefined;
  // The first render draws only the rows that can show in the window (a row is at least this
  // tall): on a phone that is two, the rest follow in the list's next batches.
  const firstRows = Math.max(1, Math.ceil(height / twoDRowHeight(fontScale)));

  // The day the address names ("/2d?date=2026-12-18") is searched when the page opens.
  const urlDate = useRouteArgs('twods')?.date;
  const setArgs = useSetRouteArgs<'twods'>();
  const [urlQuery] = useState<Query | null>(() => {
    const date = parseIsoDate(urlDate);
    return date ? { date, text: Formatter.formatDate(date) } : null;
  });
  // The answer of a search, while it is shown instead of the list; and the search under way.
  const [searched, setSearched] = useState<SearchedDay | null>(null);
  const [query, setQuery] = useState<Query | null>(urlQuery);
  // Until the day of the address has its answer, the list is not fetched.
  const [awaitingUrlDay, setAwaitingUrlDay] = useState(urlQuery !== null);
  useEffect(() => {
    // An address whose day is no date shows the list, at the list's address.
    if (urlDate !== undefined && urlQuery === null) setArgs(undefined);
    // Only the address the page opened at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [listRound, setListRound] = useState(0);
  // Where the picker opens and what it offers: set from the newest day, then from the last pick.
  const pickerDates = useRef<PickerDates | null>(null);

  // A new fetch each time the list is shown again: on opening, when the banner arrives,
  // after a dismissed search. Whatever is shown stays until the newest fetch answers.
  const { state: list, retry } = useLoad<ListedDays>(
    searched || awaitingUrlDay
      ? null
      : async (show) => {
          const drawn = (days: (TwoD | null)[]) => days.filter((day): day is TwoD => !!day?.finalOut);
          // The first days are drawn while the rest are converted; none drawn would read "No results yet".
          const days = await service.fetchTwods((first) => {
            const shown = drawn(first);
            if (shown.length > 0) show({ days: shown, dates: null });
          });
          return { days: drawn(days), dates: listPickerDates(days) };
        },
    [service, searched === null && !awaitingUrlDay, bannerLoaded, listRound],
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
    if (found.kind !== 'loading') setAwaitingUrlDay(false);
  }
  // The address says which day is shown, and the list's address is the page's own.
  const shownDate = searched?.date;
  useEffect(() => {
    if (shownDate !== undefined) setArgs({ date: shownDate });
  }, [shownDate, setArgs]);

  // The whole list again: back from a search result there is no list yet, so it is fetched
  // anew with the spinner; over the list, it is fetched again and stays until the answer.
  const showAll = useCallback(() => {
    setQuery(null);
    if (searched) {
      setSearched(null);
      setArgs(undefined);
      retry();
    } else {
      setListRound((round) => round + 1);
    }
  }, [searched, retry, setArgs]);

  const search = useCallback(async () => {
    const dates = pickerDates.current ?? fallbackPickerDates();
    // A search still under way when the picker opens again no longer counts.
    setQuery(null);
    // The picker's code (Paper's) comes with the first search.
    let picker: typeof import('../widgets/two_d_date_picker');
    try {
      picker = await import('../widgets/two_d_date_picker');
    } catch (error) {
      log.error('The date picker could not be loaded', error);
      return;
    }
    const { TwoDDatePicker } = picker;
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

  // The same buttons across the list's arrivals: the app bar is not drawn again with the first rows.
  const actions = useMemo(
    () => (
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
    ),
    [search],
  );

  return (
    <ScreenScaffold title="2D results" banner={banner} testID="twods-screen" actions={actions}>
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
        if (list.kind === 'loading' || awaitingUrlDay) return <LoadingBody />;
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
            initialNumToRender={firstRows}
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

const styles = StyleSheet.create({
  searched: { flex: 1 },
});
