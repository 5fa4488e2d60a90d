import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelect } from '../kit/hooks';
import { navigation } from '../framework/navigation';
import { ScreenScaffold } from '../kit/screen_scaffold';
import { myanmarRendering } from '../platform/myanmar_text/rendering';
import { DAILY_TIP_TITLE, WEEKLY_TIP_TITLE } from '../utils/tip_texts';
import { TipMenuCard } from '../widgets/tip_menu_card';

/** The menu's texts, held in Unicode. */
const TIPS_TITLE = '2D လက်ဆောင်';

/** The tips menu: the daily tip and the weekly tip, each opened with its entry's text as title. */
export function TipsScreen(): ReactNode {
  // The app's own texts, without the Zawgyi detector; each follows the latest measurement.
  const title = useSelect(() => myanmarRendering.ownText(TIPS_TITLE));
  const dailyTitle = useSelect(() => myanmarRendering.ownText(DAILY_TIP_TITLE));
  const weeklyTitle = useSelect(() => myanmarRendering.ownText(WEEKLY_TIP_TITLE));
  return (
    <ScreenScaffold title={title} testID="tips-screen">
      {({ horizontalPadding }) => (
        <View style={[styles.body, { paddingHorizontal: horizontalPadding }]}>
          <TipMenuCard
            label={dailyTitle}
            onPress={() => void navigation.push('daily-tip', { title: dailyTitle })}
            testID="tips-daily"
          />
          <TipMenuCard
            label={weeklyTitle}
            onPress={() => void navigation.push('weekly-tip', { title: weeklyTitle })}
            testID="tips-weekly"
          />
        </View>
      )}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', gap: 16 },
});
