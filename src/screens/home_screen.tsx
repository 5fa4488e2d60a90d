import { memo, startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeController } from '../controllers/home_controller';
import { useSelect } from '../kit/hooks';
import { ScreenScaffold } from '../kit/screen_scaffold';
import { ScrollArea } from '../kit/scroll_area';
import type { LiveTwoD } from '../models/live_two_d';
import { isSessionRunning } from '../models/market_status';
import { colors } from '../theme';
import { oneLine } from '../utils/one_line';
import { DRAW_TITLES, MISSING } from '../utils/texts';
import { HomeHero } from '../widgets/home_hero';
import { MyAppBar } from '../widgets/my_app_bar';
import { NextDrawLine } from '../widgets/next_draw_line';
import { TwoDModernContent } from '../widgets/two_d_modern_content';
import { TwoDResultContent } from '../widgets/two_d_result_content';

/** 12:01 PM: "--" while the first session runs or before its draw. */
function firstDrawResult(snapshot: LiveTwoD): string {
  if (isSessionRunning(snapshot.marketStatus, 'first') || !snapshot.firstOut) return MISSING;
  return snapshot.firstOut.result ?? MISSING;
}

/** 4:30 PM: "--" while the second session runs or before its draw. */
function finalDrawResult(snapshot: LiveTwoD): string {
  if (isSessionRunning(snapshot.marketStatus, 'second') || !snapshot.finalOut) return MISSING;
  return snapshot.finalOut.result ?? MISSING;
}

/**
 * Nothing at the first render, then its children in a transition: what comes below the live
 * figures is drawn in slices React can interrupt, so the figures show first and no task grows
 * long. Only this slot renders again then, not the screen around it.
 */
function AfterFirstRender({ children }: { children: ReactNode }): ReactNode {
  const [after, setAfter] = useState(false);
  useEffect(() => startTransition(() => setAfter(true)), []);
  return after ? children : null;
}

/** The root screen after start-up: the live figures, the day's draws and the home banner. */
export function HomeScreen({ controller }: { controller: HomeController }): ReactNode {
  return (
    <ScreenScaffold appBar={<MyAppBar />} banner={controller} bannerSpace="loaded" testID="home-screen">
      {({ bottomSpace, horizontalPadding }) => (
        <ScrollArea style={styles.list} contentContainerStyle={styles.listContent} testID="home-list">
          <HomeHero controller={controller} />
          <AfterFirstRender>
            <NextDrawLine horizontalPadding={horizontalPadding} />
            <ResultsBlock controller={controller} bottomSpace={bottomSpace} horizontalPadding={horizontalPadding} />
          </AfterFirstRender>
        </ScrollArea>
      )}
    </ScreenScaffold>
  );
}

function ResultsBlock({
  controller,
  bottomSpace,
  horizontalPadding,
}: {
  controller: HomeController;
  bottomSpace: number;
  horizontalPadding: number;
}): ReactNode {
  return (
    <View
      style={[styles.results, { paddingHorizontal: horizontalPadding, paddingBottom: bottomSpace }]}
      testID="home-results"
    >
      <View style={styles.drawRow}>
        <View style={styles.drawCell}>
          <DrawCard controller={controller} title={DRAW_TITLES.first} result={firstDrawResult} testID="card-1201" />
        </View>
        <View style={styles.drawCell}>
          <DrawCard controller={controller} title={DRAW_TITLES.final} result={finalDrawResult} testID="card-1630" />
        </View>
      </View>
      <View style={styles.divider} />
      <ReadingCard controller={controller} title={DRAW_TITLES.morning} reading="first" testID="modern-0930" />
      <ReadingCard controller={controller} title={DRAW_TITLES.afternoon} reading="final" testID="modern-1400" />
    </View>
  );
}

// Each card selects the very texts it shows: a poll re-renders only the cards whose figures changed.

const DrawCard = memo(function DrawCard({
  controller,
  title,
  result,
  testID,
}: {
  controller: HomeController;
  title: string;
  result: (snapshot: LiveTwoD) => string;
  testID: string;
}): ReactNode {
  const shown = useSelect(() => oneLine(result(controller.liveTwoD)));
  return <TwoDResultContent title={title} result={shown} testID={testID} />;
});

const ReadingCard = memo(function ReadingCard({
  controller,
  title,
  reading,
  testID,
}: {
  controller: HomeController;
  title: string;
  reading: 'first' | 'final';
  testID: string;
}): ReactNode {
  const modern = useSelect(() =>
    oneLine((reading === 'first' ? controller.liveTwoD.firstModern : controller.liveTwoD.finalModern) ?? MISSING),
  );
  const internet = useSelect(() =>
    oneLine((reading === 'first' ? controller.liveTwoD.firstInternet : controller.liveTwoD.finalInternet) ?? MISSING),
  );
  return <TwoDModernContent title={title} modern={modern} internet={internet} testID={testID} />;
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  results: { gap: 12 },
  drawRow: { flexDirection: 'row', gap: 12 },
  drawCell: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.primary, opacity: 0.18, marginVertical: 4 },
});
