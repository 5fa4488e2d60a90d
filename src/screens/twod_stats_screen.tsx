/*
 * Draws the 2D statistics page: chips for the period and the session above a grid of numbers, two
 * ranked lists and two digit charts. The route's arguments seed the choice, and an effect writes
 * later choices back to them. The draws are loaded through useLoad, and a new choice counts them
 * again in memory without a fetch. The counted figures travel together with the draws and the
 * choice they came from, through a deferred value, to StatsBody and the detail dialog. Those two
 * therefore agree with each other even while the chips are already a step ahead.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigation } from '../framework/navigation';
import { useRouteArgs, useSetRouteArgs } from '../kit/route_hooks';
import { useLoad } from '../kit/use_load';
import { useAnchoredBanner } from '../ads/banner';
import { ScreenScaffold } from '../kit/screen_scaffold';
import type { TwoDDraws } from '../models/two_d_draws';
import { numberDetail, times, twoDigits, twoDStats, unseenFor, type TwoDStats } from '../models/two_d_stats';
import { statsArgs, type Period, type Session, type StatsChoice } from '../models/two_d_stats_args';
import { TwoDService } from '../services/two_d_service';
import { colors } from '../theme';
import { formatDay } from '../utils/day_numbers';
import { DRAW_TITLES } from '../utils/texts';
import { ChoiceChips } from '../widgets/choice_chips';
import { DigitBars } from '../widgets/digit_bars';
import { EmptyBody, FailedBody, LoadingBody } from '../widgets/history_states';
import { NumberDetailDialog } from '../widgets/number_detail';
import { NumberGrid } from '../widgets/number_grid';
import { FIGURE_ROLE } from '../widgets/two_d_card';

/**
 * The values are the strings kept in the route's arguments, and periodText puts the numeric ones
 * into its sentence as they are.
 */
const PERIOD_CHOICES: { value: Period; label: string }[] = [
  { value: '30', label: '30 days' },
  { value: '90', label: '90 days' },
  { value: '365', label: '1 year' },
  { value: 'all', label: 'All' },
];

const SESSION_CHOICES: { value: Session; label: string }[] = [
  { value: 'first', label: DRAW_TITLES.first },
  { value: 'final', label: DRAW_TITLES.final },
  { value: 'both', label: 'Both' },
];

/**
 * Names the span the figures cover. Without a newest day the end is left out: '30' with null gives
 * "The 30 days", and 'all' with null gives "The whole history". The 365 choice reads "The 365
 * days" here, though its chip says "1 year".
 */
function periodText(period: Period, newest: number | null): string {
  const to = newest === null ? '' : ` to ${formatDay(newest)}`;
  return period === 'all' ? `The whole history${to}` : `The ${period} days${to}`;
}

/** How often each 2D number came in a period, which have not come for longest, and by digit. */
export function TwoDStatsScreen(): ReactNode {
  const args = useRouteArgs('twod-stats');
  // The initializer form builds one service per mount. A new instance on each render would change
  // the dependency of the load below and start it again.
  const [service] = useState(() => new TwoDService());
  const banner = useAnchoredBanner('TwoDStatsScreen');
  // The arguments are read for the first render only; from then on this state leads and the
  // arguments follow it.
  const [choice, setChoice] = useState<StatsChoice>(() => statsArgs(args));
  // The choice is the page's address: a chip changes it in place; as opened, it stays.
  const setArgs = useSetRouteArgs<'twod-stats'>();
  // Holds the very object the page opened with, for the identity check in the effect. The ref is
  // never reassigned.
  const opened = useRef(choice);
  useEffect(() => {
    // Compares objects, not their fields: going from 30 to All and back to 30 makes a new object,
    // so the arguments are still written. Without the check, a page opened with no arguments would
    // get the defaults written into them on mount.
    if (choice !== opened.current) setArgs(choice);
  }, [choice, setArgs]);
  const { state, retry } = useLoad(() => service.fetchDraws(), [service]);
  // Null while loading and after a failure, which keeps stats null as well.
  const draws = state.kind === 'shown' ? state.value : null;
  // Bundles the figures with their inputs, so that the deferred copy can't pair old counts with a
  // new choice. The memo also keeps the object's identity between renders; a fresh object each
  // time would keep scheduling background renders.
  const stats = useMemo(
    () => (draws ? { draws, choice, stats: twoDStats(draws, choice.period, choice.session) } : null),
    [draws, choice],
  );
  // The page is drawn in the background, in slices the browser can break into: no long task.
  const shown = useDeferredValue(stats, null);

  // Works from the deferred bundle, not from the current choice. If a chip was just pressed and
  // the grid still shows 30 days, a tapped number opens its 30-day detail, matching the figures on
  // screen.
  const open = useCallback(
    (number: number) => {
      if (!shown) return;
      const { draws: from, choice: chosen } = shown;
      const detail = numberDetail(from, chosen.period, chosen.session, number);
      void navigation.dialog(
        (close) => <NumberDetailDialog number={number} detail={detail} onClose={() => close()} />,
        { name: 'number-detail', barrierDismissible: true },
      );
    },
    [shown],
  );

  return (
    <ScreenScaffold title="2D statistics" banner={banner} testID="twod-stats-screen">
      {({ bottomSpace, horizontalPadding }) => {
        // A failure replaces the whole body, chips included; the choice lives in this component's
        // state, so it is still there after a retry.
        if (state.kind === 'failed') {
          return <FailedBody error={state.error} retryLabel="Retry loading the 2D statistics" onRetry={retry} />;
        }
        // Tests the loaded history, not the chosen period. While draws is null this is passed
        // over, and the chips show above the loading body.
        if (draws && draws.days.length === 0) return <EmptyBody />;
        return (
          <ScrollView
            contentContainerStyle={[styles.body, { paddingHorizontal: horizontalPadding, paddingBottom: bottomSpace }]}
            showsVerticalScrollIndicator
            testID="twod-stats-list"
          >
            <ChoiceChips
              name="Period"
              choices={PERIOD_CHOICES}
              value={choice.period}
              onChange={(period) => setChoice((now) => ({ ...now, period }))}
              testID="stats-period"
            />
            <ChoiceChips
              name="Session"
              choices={SESSION_CHOICES}
              value={choice.session}
              onChange={(session) => setChoice((now) => ({ ...now, session }))}
              testID="stats-session"
            />
            {shown ? <StatsBody shown={shown} onOpen={open} /> : <LoadingBody />}
          </ScrollView>
        );
      }}
    </ScreenScaffold>
  );
}

/**
 * Lays out one counted bundle. The caption's period comes from the bundle's choice and not from
 * the chips, so caption and figures change together. The arrays counts and lastDays are indexed by
 * the number itself, which is how the two lists look up their texts.
 */
function StatsBody({
  shown,
  onOpen,
}: {
  /**
   * The three fields belong together: stats must have been counted from these draws with this
   * choice.
   */
  shown: { draws: TwoDDraws; choice: StatsChoice; stats: TwoDStats };
  onOpen: (number: number) => void;
}): ReactNode {
  const { stats, choice } = shown;
  return (
    <View style={styles.sections} testID="stats-body">
      <Text style={styles.period} testID="stats-period-text">
        {periodText(choice.period, stats.newest)}
      </Text>
      <NumberGrid stats={stats} onOpen={onOpen} />
      <View style={styles.pair}>
        <NumberList
          title="Most often"
          numbers={stats.mostOften}
          say={(n) => times(stats.counts[n])}
          testID="stats-most-often"
        />
        <NumberList
          title="Longest unseen"
          numbers={stats.longestUnseen}
          say={(n) => unseenFor(stats.newest, stats.lastDays[n])}
          testID="stats-longest-unseen"
        />
      </View>
      <View style={styles.pair}>
        <DigitBars title="First digit" counts={stats.firstDigits} testID="stats-first-digit" />
        <DigitBars title="Last digit" counts={stats.lastDigits} testID="stats-last-digit" />
      </View>
    </View>
  );
}

/**
 * Shows numbers in the order given, without sorting them. The number is the React key, so a list
 * must not hold the same number twice. The test id carries the position instead: the top entry of
 * "Most often" is stats-most-often-0 whichever number it is.
 */
function NumberList({
  title,
  numbers,
  say,
  testID,
}: {
  title: string;
  numbers: readonly number[];
  /**
   * Supplies the text beside a number. It is called twice per row, once for the spoken label and
   * once for the visible text, so it has to give the same answer both times.
   */
  say: (number: number) => string;
  testID: string;
}): ReactNode {
  return (
    <View style={styles.list} testID={testID}>
      <Text style={styles.heading} role="heading" aria-level={3}>
        {title}
      </Text>
      {numbers.map((number, index) => (
        <View
          key={number}
          style={styles.item}
          accessible
          accessibilityRole={FIGURE_ROLE}
          accessibilityLabel={`${twoDigits(number)}: ${say(number)}`}
          testID={`${testID}-${index}`}
        >
          <Text style={styles.itemNumber}>{twoDigits(number)}</Text>
          <Text style={styles.itemText}>{say(number)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * In a pair, two lists need 140 + 16 + 140 = 296 across to stand side by side; in less width the
 * second wraps below the first. The tabular figures keep the two-digit numbers equally wide, so
 * the texts beside them line up.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 12, gap: 10 },
  sections: { gap: 16 },
  period: { color: colors.primary, fontSize: 14, fontStyle: 'italic' },
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 16 },
  list: { flex: 1, minWidth: 140, gap: 2 },
  heading: { color: colors.primary, fontSize: 15, fontWeight: '700', marginBottom: 4 },
  item: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  itemNumber: { color: colors.primary, fontSize: 15, fontWeight: '700', fontVariant: ['tabular-nums'] },
  itemText: { flexShrink: 1, color: colors.primary, fontSize: 14 },
});
