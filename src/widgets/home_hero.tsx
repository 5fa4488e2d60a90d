import { MaterialIcons } from '@expo/vector-icons';
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HomeController } from '../controllers/home_controller';
import { Obx } from '../framework/hooks';
import type { LiveTwoD } from '../models/live_two_d';
import { colors } from '../theme';
import { MISSING } from '../utils/texts';
import { useScaffoldLayout } from '../kit/screen_scaffold';

/** The SET and VALUE figures the chips show for a snapshot. */
export function chipFigures(snapshot: LiveTwoD): { set: string; value: string } {
  switch (snapshot.marketStatus) {
    case 'Open(I)':
    case 'Open(II)':
      return { set: snapshot.liveSet ?? MISSING, value: snapshot.value ?? MISSING };
    case 'Intermission':
      return { set: snapshot.firstOut?.set ?? MISSING, value: snapshot.firstOut?.value ?? MISSING };
    default:
      return { set: snapshot.finalOut?.set ?? MISSING, value: snapshot.finalOut?.value ?? MISSING };
  }
}

/** The big number: the running figure while live, else the latest draw of the day. */
export function bigNumber(snapshot: LiveTwoD, isLive: boolean): string {
  if (isLive) return snapshot.liveResult ?? MISSING;
  if (snapshot.firstOut && !snapshot.finalOut) return snapshot.firstOut.result ?? MISSING;
  if (snapshot.firstOut && snapshot.finalOut) return snapshot.finalOut.result ?? MISSING;
  return MISSING;
}

/** The top of the home screen: the live SET and VALUE, the big 2D number and the session state. */
export function HomeHero({ controller }: { controller: HomeController }): ReactNode {
  const padding = useScaffoldLayout().horizontalPadding;
  return (
    <View style={styles.hero} testID="home-hero">
      <View style={[styles.chips, { paddingHorizontal: padding }]}>
        <View style={styles.chipColumn}>
          <Text style={styles.chipCaption}>SET</Text>
          <Obx>{() => <FigureChip text={chipFigures(controller.liveTwoD).set} testID="home-set-chip" />}</Obx>
        </View>
        <View style={styles.chipColumn}>
          <Text style={styles.chipCaption}>VALUE</Text>
          <Obx>{() => <FigureChip text={chipFigures(controller.liveTwoD).value} testID="home-value-chip" />}</Obx>
        </View>
      </View>
      <Obx>{() => <BigNumber text={bigNumber(controller.liveTwoD, controller.isLive)} />}</Obx>
      <View style={styles.statusRow}>
        <Obx>{() => <StatusIcon live={controller.isLive} />}</Obx>
        <Obx>{() => <UpdatedText datetime={controller.liveTwoD.liveDatetime ?? ''} />}</Obx>
      </View>
    </View>
  );
}

// The parts below re-render only when their own text changes, however often the snapshot does.

const FigureChip = memo(function FigureChip({ text, testID }: { text: string; testID: string }): ReactNode {
  // An empty chip keeps its place, so that the row does not shift while the figures are blanked.
  const hidden = text === '';
  return (
    <View
      style={[styles.chip, hidden && styles.hidden]}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      testID={testID}
    >
      <Text style={styles.chipText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
});

const BigNumber = memo(function BigNumber({ text }: { text: string }): ReactNode {
  return (
    <View style={styles.bigNumberBox}>
      <Text style={styles.bigNumber} testID="home-big-number" accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
});

const StatusIcon = memo(function StatusIcon({ live }: { live: boolean }): ReactNode {
  return (
    <View testID="home-status-icon" accessibilityLabel={live ? 'live' : 'settled'} accessible>
      <MaterialIcons name={live ? 'autorenew' : 'check-circle'} size={20} color={live ? colors.live : colors.settled} />
    </View>
  );
});

const UpdatedText = memo(function UpdatedText({ datetime }: { datetime: string }): ReactNode {
  return (
    <Text style={styles.updated} testID="home-updated">
      {`Updated: ${datetime}`}
    </Text>
  );
});

const styles = StyleSheet.create({
  hero: { paddingTop: 24, paddingBottom: 20, alignItems: 'stretch' },
  chips: { flexDirection: 'row', justifyContent: 'space-evenly' },
  chipColumn: { alignItems: 'center', gap: 6 },
  chipCaption: { color: colors.primary, fontSize: 12, fontWeight: '600', letterSpacing: 1, opacity: 0.7 },
  chip: {
    minWidth: 132,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 16,
    backgroundColor: colors.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
  chipText: { color: colors.onPrimary, fontSize: 16, fontWeight: '600', fontVariant: ['tabular-nums'] },
  bigNumberBox: { height: 150, alignItems: 'center', justifyContent: 'center' },
  bigNumber: {
    color: colors.primary,
    fontSize: 120,
    lineHeight: 140,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  updated: { color: colors.primary, fontSize: 14, fontStyle: 'italic' },
});
