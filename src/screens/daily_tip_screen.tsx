import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSelect } from '../kit/hooks';
import { useRouteArgs } from '../kit/route_hooks';
import { useAnchoredBanner } from '../ads/banner';
import { ScreenScaffold } from '../kit/screen_scaffold';
import { Logger } from '../platform/log';
import { myanmarText } from '../platform/myanmar_text';
import { colors, textFont } from '../theme';
import { TipFailure, useTipDocument } from '../hooks/tip_document';
import { DAILY_TIP_TITLE } from '../utils/tip_texts';
import { displayTipText } from '../utils/display_text';

/** Shown when the daily tip document holds no tip. */
export const NO_TIP_YET = 'မရှိသေးပါ';

const log = new Logger('DailyTipScreen');

/** The daily tip, kept current while the screen is open. */
export function DailyTipScreen(): ReactNode {
  const menuTitle = useSelect(() => myanmarText.ownText(DAILY_TIP_TITLE));
  const title = useRouteArgs('daily-tip')?.title ?? menuTitle;
  // Before the banner: the observation is cancelled first when the screen closes.
  const { value: tip, failed, retry } = useTipDocument('daily', 'tip', NO_TIP_YET, log);
  const banner = useAnchoredBanner('DailyTipScreen', tip !== null);
  return (
    <ScreenScaffold title={title} banner={banner} testID="daily-tip-screen">
      {({ bottomSpace, horizontalPadding }) =>
        tip === null ? (
          failed ? (
            <TipFailure tipName="daily tip" onRetry={retry} />
          ) : (
            <View style={styles.waiting}>
              <ActivityIndicator color={colors.primary} size={48} accessibilityLabel="Loading the daily tip" />
            </View>
          )
        ) : (
          <ScrollView
            style={styles.list}
            contentContainerStyle={{ paddingHorizontal: horizontalPadding, paddingTop: 12, paddingBottom: bottomSpace }}
            showsVerticalScrollIndicator
            testID="daily-tip-list"
          >
            <TipCard tip={tip} />
          </ScrollView>
        )
      }
    </ScreenScaffold>
  );
}

function TipCard({ tip }: { tip: string }): ReactNode {
  // Cleaned and cut before the Zawgyi detector reads it: a tip is outside text of any size.
  const shown = useSelect(() => myanmarText.forDisplay(displayTipText(tip)));
  return (
    <View style={styles.card} testID="daily-tip-card">
      <Text style={styles.text} testID="daily-tip-text">
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    elevation: 1,
    boxShadow: `0px 1px 3px ${colors.cardShadow}`,
  },
  text: { ...textFont, color: colors.black, fontSize: 17 },
});
