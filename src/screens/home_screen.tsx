import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeController } from '../controllers/home_controller';
import { Obx } from '../framework/hooks';
import type { LiveTwoD } from '../models/live_two_d';
import { colors } from '../theme';
import { useScreenAdaptiveHorizontalPadding } from '../utils/constants';
import { HomeHero } from '../widgets/home_hero';
import { MyAppBar } from '../widgets/my_app_bar';
import { MyBannerAd } from '../widgets/my_banner_ad';
import { TwoDModernContent } from '../widgets/two_d_modern_content';
import { TwoDResultContent } from '../widgets/two_d_result_content';

const MISSING = '--';
export const RESULTS_BOTTOM_SPACE = 30;

/** 12:01 PM: "--" while the first session runs or before its draw. */
export function firstDrawResult(snapshot: LiveTwoD): string {
  if (snapshot.marketStatus === 'Open(I)' || !snapshot.firstOut) return MISSING;
  return snapshot.firstOut.result ?? MISSING;
}

/** 4:30 PM: "--" while the second session runs or before its draw. */
export function finalDrawResult(snapshot: LiveTwoD): string {
  if (snapshot.marketStatus === 'Open(II)' || !snapshot.finalOut) return MISSING;
  return snapshot.finalOut.result ?? MISSING;
}

/** The root screen after start-up: the live figures, the day's draws and the home banner. */
export function HomeScreen({ controller }: { controller: HomeController }): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="home-screen">
      <View style={[styles.statusBar, { height: insets.top }]} />
      <MyAppBar />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          showsVerticalScrollIndicator
          testID="home-list"
        >
          <HomeHero controller={controller} />
          <ResultsBlock controller={controller} />
        </ScrollView>
        <View style={styles.bannerLayer} pointerEvents="box-none">
          <Obx>
            {() => {
              // Mounted from the moment the banner exists: the ad view loads only while mounted,
              // and shows nothing (at no height) until the banner has loaded.
              const banner = controller.bannerAd;
              return banner ? (
                <View testID="home-banner">
                  <MyBannerAd width={banner.size.width} height={banner.size.height} ad={banner} />
                </View>
              ) : null;
            }}
          </Obx>
        </View>
      </SafeAreaView>
    </View>
  );
}

function ResultsBlock({ controller }: { controller: HomeController }): ReactNode {
  const padding = useScreenAdaptiveHorizontalPadding();
  return (
    <Obx>
      {() => {
        // The last card must scroll clear of the banner once one is on screen.
        const bannerHeight = controller.isBannerAdLoaded ? (controller.bannerAd?.size.height ?? 0) : 0;
        return (
          <View
            style={[styles.results, { paddingHorizontal: padding, paddingBottom: RESULTS_BOTTOM_SPACE + bannerHeight }]}
            testID="home-results"
          >
            <View style={styles.drawRow}>
              <View style={styles.drawCell}>
                <Obx>
                  {() => (
                    <TwoDResultContent
                      title="12:01 PM"
                      result={firstDrawResult(controller.liveTwoD)}
                      testID="card-1201"
                    />
                  )}
                </Obx>
              </View>
              <View style={styles.drawCell}>
                <Obx>
                  {() => (
                    <TwoDResultContent
                      title="4:30 PM"
                      result={finalDrawResult(controller.liveTwoD)}
                      testID="card-1630"
                    />
                  )}
                </Obx>
              </View>
            </View>
            <View style={styles.divider} />
            <Obx>
              {() => (
                <TwoDModernContent
                  title="9:30 AM"
                  modern={controller.liveTwoD.firstModern ?? MISSING}
                  internet={controller.liveTwoD.firstInternet ?? MISSING}
                  testID="modern-0930"
                />
              )}
            </Obx>
            <Obx>
              {() => (
                <TwoDModernContent
                  title="2:00 PM"
                  modern={controller.liveTwoD.finalModern ?? MISSING}
                  internet={controller.liveTwoD.finalInternet ?? MISSING}
                  testID="modern-1400"
                />
              )}
            </Obx>
          </View>
        );
      }}
    </Obx>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  statusBar: { backgroundColor: colors.primary },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  results: { gap: 12 },
  drawRow: { flexDirection: 'row', gap: 12 },
  drawCell: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.primary, opacity: 0.18, marginVertical: 4 },
  bannerLayer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
