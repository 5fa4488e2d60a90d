import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HomeController } from '../controllers/home_controller';
import { useSelect } from '../kit/hooks';
import { Button } from '../kit/buttons';
import MaterialIcons from '../kit/material_icons';
import type { LiveTwoD } from '../models/live_two_d';
import { marketStatusOf } from '../models/market_status';
import { colors } from '../theme';
import { oneLine } from '../utils/one_line';
import { MISSING } from '../utils/texts';
import { useScaffoldLayout } from '../kit/screen_scaffold';
import { FIGURE_ROLE, figureLines } from './two_d_card';

/** The SET and VALUE figures the chips show for a snapshot. */
function chipFigures(snapshot: LiveTwoD): { set: string; value: string } {
  switch (marketStatusOf(snapshot.marketStatus).kind) {
    case 'live':
      return { set: snapshot.liveSet ?? MISSING, value: snapshot.value ?? MISSING };
    case 'intermission':
      return { set: snapshot.firstOut?.set ?? MISSING, value: snapshot.firstOut?.value ?? MISSING };
    default:
      return { set: snapshot.finalOut?.set ?? MISSING, value: snapshot.finalOut?.value ?? MISSING };
  }
}

/** The big number: the running figure while live, else the latest draw of the day. */
function bigNumber(snapshot: LiveTwoD, isLive: boolean): string {
  if (isLive) return snapshot.liveResult ?? MISSING;
  if (snapshot.firstOut && !snapshot.finalOut) return snapshot.firstOut.result ?? MISSING;
  if (snapshot.firstOut && snapshot.finalOut) return snapshot.finalOut.result ?? MISSING;
  return MISSING;
}

type SessionState = 'live' | 'settled' | 'stale';

/** What the status icon says: stale figures claim neither a live nor a settled session. */
function sessionState(isLive: boolean, isStale: boolean): SessionState {
  if (isStale) return 'stale';
  return isLive ? 'live' : 'settled';
}

const STATUS_ICONS = {
  live: { name: 'autorenew', color: colors.live, label: 'Live' },
  settled: { name: 'check-circle', color: colors.settled, label: 'Settled' },
  stale: { name: 'sync-problem', color: colors.chip, label: 'Stale' },
} as const;

const setFigure = (snapshot: LiveTwoD) => chipFigures(snapshot).set;
const valueFigure = (snapshot: LiveTwoD) => chipFigures(snapshot).value;

/**
 * The top of the home screen: the live SET and VALUE, the big 2D number and the session
 * state; or, when start-up brought no snapshot, the failure and a retry.
 */
export function HomeHero({ controller }: { controller: HomeController }): ReactNode {
  const padding = useScaffoldLayout().horizontalPadding;
  return (
    <View style={styles.hero} testID="home-hero">
      <View style={[styles.chips, { paddingHorizontal: padding }]}>
        <View style={styles.chipColumn}>
          {/* The chip itself is read as "SET 1,615.27". */}
          <Text style={styles.chipCaption} aria-hidden>
            SET
          </Text>
          <FigureChip controller={controller} caption="SET" figure={setFigure} testID="home-set-chip" />
        </View>
        <View style={styles.chipColumn}>
          <Text style={styles.chipCaption} aria-hidden>
            VALUE
          </Text>
          <FigureChip controller={controller} caption="VALUE" figure={valueFigure} testID="home-value-chip" />
        </View>
      </View>
      <View style={{ paddingHorizontal: padding }}>
        <HeroBody controller={controller} />
      </View>
    </View>
  );
}

// Each part below selects the very text it shows, so a poll re-renders only the parts whose
// text changed, and a poll that changes nothing re-renders none.

function HeroBody({ controller }: { controller: HomeController }): ReactNode {
  const unreachable = useSelect(() => controller.freshness.isUnreachable);
  if (unreachable) return <Unreachable controller={controller} />;
  return (
    <>
      <View style={styles.bigNumberBox}>
        <BigNumber controller={controller} />
      </View>
      <View style={styles.statusRow}>
        <StatusIcon controller={controller} />
        <UpdatedText controller={controller} />
      </View>
      <View accessibilityLiveRegion="polite" style={styles.staleBox}>
        <StaleNotice controller={controller} />
      </View>
    </>
  );
}

/** Hidden while empty (the blanking of a live poll), but it keeps its place, so the row does not shift. */
const FigureChip = memo(function FigureChip({
  controller,
  caption,
  figure,
  testID,
}: {
  controller: HomeController;
  caption: string;
  figure: (snapshot: LiveTwoD) => string;
  testID: string;
}): ReactNode {
  const text = useSelect(() => oneLine(figure(controller.liveTwoD)));
  const hidden = text === '';
  return (
    <Text
      style={[styles.chip, hidden && styles.hidden]}
      numberOfLines={figureLines(text)}
      accessibilityRole={FIGURE_ROLE}
      accessibilityLabel={`${caption} ${text}`}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      testID={testID}
    >
      {text}
    </Text>
  );
});

const BigNumber = memo(function BigNumber({ controller }: { controller: HomeController }): ReactNode {
  const text = useSelect(() => oneLine(bigNumber(controller.liveTwoD, controller.isLive)));
  return (
    <Text
      style={styles.bigNumber}
      numberOfLines={figureLines(text)}
      accessibilityRole={FIGURE_ROLE}
      accessibilityLabel={`2D ${text}`}
      aria-hidden={text === ''}
      testID="home-big-number"
    >
      {text}
    </Text>
  );
});

const StatusIcon = memo(function StatusIcon({ controller }: { controller: HomeController }): ReactNode {
  const state = useSelect(() => sessionState(controller.isLive, controller.freshness.isStale));
  const icon = STATUS_ICONS[state];
  return (
    <View testID="home-status-icon" accessible accessibilityRole={FIGURE_ROLE} accessibilityLabel={icon.label}>
      <MaterialIcons name={icon.name} size={20} color={icon.color} />
    </View>
  );
});

const UpdatedText = memo(function UpdatedText({ controller }: { controller: HomeController }): ReactNode {
  const datetime = useSelect(() => oneLine(controller.liveTwoD.liveDatetime ?? ''));
  return (
    <Text
      style={styles.updated}
      numberOfLines={figureLines(datetime)}
      accessibilityRole={FIGURE_ROLE}
      accessibilityLabel={`Updated ${datetime}`}
      testID="home-updated"
    >
      {`Updated: ${datetime}`}
    </Text>
  );
});

/** Says why the figures may be old and how old they are. */
const StaleNotice = memo(function StaleNotice({ controller }: { controller: HomeController }): ReactNode {
  const notice = useSelect(() => controller.freshness.staleNotice);
  if (notice === null) return null;
  return (
    <Text style={styles.stale} testID="home-stale-notice">
      {notice}
    </Text>
  );
});

function Unreachable({ controller }: { controller: HomeController }): ReactNode {
  // A press while a poll runs, or while the server asked for a pause, would change nothing.
  const busy = useSelect(() => controller.isPolling || controller.pausedUntil !== null);
  return (
    <View style={styles.unreachable} accessibilityLiveRegion="polite" testID="home-unreachable">
      <MaterialIcons name="cloud-off" size={40} color={colors.primary} aria-hidden />
      <Text style={styles.unreachableText}>Could not reach the results server</Text>
      <Button
        label="Retry"
        onPress={() => controller.retryNow()}
        disabled={busy}
        loading={busy}
        accessibilityLabel="Retry connecting to the results server"
        testID="home-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { paddingTop: 24, paddingBottom: 4, alignItems: 'stretch' },
  // Where the two chips do not fit side by side (large text), VALUE moves below SET.
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', columnGap: 12, rowGap: 8 },
  chipColumn: { alignItems: 'center', gap: 6, flexShrink: 1, minWidth: 0 },
  chipCaption: { color: colors.caption, fontSize: 12, fontWeight: '600', letterSpacing: 1 },
  chip: {
    minWidth: 132,
    maxWidth: '100%',
    minHeight: 36,
    lineHeight: 36,
    borderRadius: 18,
    overflow: 'hidden',
    paddingHorizontal: 16,
    backgroundColor: colors.chip,
    color: colors.onPrimary,
    fontSize: 16,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  hidden: { opacity: 0 },
  bigNumberBox: { minHeight: 150, alignItems: 'center', justifyContent: 'center' },
  bigNumber: {
    maxWidth: '100%',
    color: colors.primary,
    fontSize: 120,
    lineHeight: 140,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  updated: { flexShrink: 1, color: colors.primary, fontSize: 14, fontStyle: 'italic' },
  // Room for the notice is kept, two lines as it takes on a phone, so that the cards below do
  // not move when it comes and goes.
  staleBox: { minHeight: 40, alignItems: 'center', justifyContent: 'center', paddingVertical: 3 },
  stale: {
    maxWidth: '100%',
    color: colors.primary,
    fontSize: 13,
    lineHeight: 17,
    fontWeight: '600',
    textAlign: 'center',
  },
  unreachable: { minHeight: 180, alignItems: 'center', justifyContent: 'center', gap: 12 },
  unreachableText: { color: colors.primary, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
