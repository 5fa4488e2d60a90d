import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { ThreeDsController } from '../controllers/three_ds_controller';
import { useSelect } from '../kit/hooks';
import { useRouteController } from '../kit/route_hooks';
import { useLoad } from '../kit/use_load';
import { ScreenScaffold } from '../kit/screen_scaffold';
import type { ThreeD } from '../models/three_d';
import { Logger } from '../platform/log';
import { ThreeDService } from '../services/three_d_service';
import { colors } from '../theme';
import { MISSING } from '../utils/texts';
import { EmptyBody, FailedBody, LoadingBody } from '../widgets/history_states';
import { cardText, TwoDCard } from '../widgets/two_d_card';

const ROW_GAP = 10;

/** The 3D draws, newest first. */
export function ThreeDsScreen(): ReactNode {
  const controller = useRouteController(ThreeDsController, () => new ThreeDsController());
  const [service] = useState(() => new ThreeDService());
  const log = useMemo(() => new Logger('ThreeDsScreen'), []);
  const bannerLoaded = useSelect(() => controller.isBannerAdLoaded);
  // Fetched again once the banner has loaded; what is shown stays until the newest fetch answers.
  const { state: list, retry } = useLoad(
    () => service.fetchThreeds().then((draws) => draws.filter((draw): draw is ThreeD => !!draw)),
    [service, bannerLoaded],
  );
  useEffect(() => {
    if (list.kind === 'failed') log.error('The 3D history could not be fetched', list.error);
  }, [list, log]);

  return (
    <ScreenScaffold title="3D results" banner={controller} testID="threeds-screen">
      {({ bottomSpace, horizontalPadding }) => {
        if (list.kind === 'loading') return <LoadingBody />;
        if (list.kind === 'failed') {
          return <FailedBody error={list.error} retryLabel="Retry loading the 3D results" onRetry={retry} />;
        }
        if (list.value.length === 0) return <EmptyBody />;
        return (
          <FlatList
            data={list.value}
            keyExtractor={(draw, index) => `${index}-${draw.date ?? ''}`}
            renderItem={({ item, index }) => <ThreeDRow draw={item} testID={`threed-row-${index}`} />}
            ItemSeparatorComponent={Gap}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={5}
            showsVerticalScrollIndicator
            // Reachable from the keyboard, so it can be scrolled without a pointer; a named region.
            focusable
            role="region"
            accessibilityLabel="3D results"
            contentContainerStyle={{
              paddingHorizontal: horizontalPadding,
              paddingTop: ROW_GAP,
              paddingBottom: bottomSpace,
            }}
            testID="threeds-list"
          />
        );
      }}
    </ScreenScaffold>
  );
}

function Gap(): ReactNode {
  return <View style={styles.gap} />;
}

function ThreeDRow({ draw, testID }: { draw: ThreeD; testID: string }): ReactNode {
  const date = draw.date ?? MISSING;
  const result = draw.result ?? MISSING;
  return (
    <TwoDCard padding={14} testID={testID}>
      <View style={styles.line} accessible accessibilityLabel={`${date}, 3D ${result}`}>
        {itemColumn('Date', date)}
        {itemColumn('3D', result, colors.accent, 'bold')}
      </View>
    </TwoDCard>
  );
}

/** One labelled figure: the label, dimmed and small, above the value in large type. */
function itemColumn(
  label: string,
  value: string,
  color: string = colors.onPrimary,
  fontWeight: TextStyle['fontWeight'] = 'normal',
): ReactNode {
  return (
    <View style={styles.column}>
      <Text style={cardText.label}>{label}</Text>
      <Text style={[styles.value, { color, fontWeight }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: ROW_GAP },
  line: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  column: { alignItems: 'center', gap: 4, flex: 1 },
  value: { fontSize: 22 },
});
