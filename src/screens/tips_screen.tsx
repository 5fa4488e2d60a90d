import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelect } from '../kit/hooks';
import { navigation } from '../framework/navigation';
import { ScreenScaffold } from '../kit/screen_scaffold';
import { myanmarText } from '../platform/myanmar_text';
import { DAILY_TIP_TITLE, WEEKLY_TIP_TITLE } from '../utils/tip_texts';
import { TipMenuCard } from '../widgets/tip_menu_card';

/** The menu's texts, held in Unicode. */
const TIPS_TITLE = '2D လက်ဆောင်';

/** The tips menu: the daily tip and the weekly tip, each opened with its entry's text as title. */
export function TipsScreen(): ReactNode {
  // Each follows the latest measurement of the Myanmar rendering.
  const title = useSelect(() => myanmarText.forDisplay(TIPS_TITLE));
  const dailyTitle = useSelect(() => myanmarText.forDisplay(DAILY_TIP_TITLE));
  const weeklyTitle = useSelect(() => myanmarText.forDisplay(WEEKLY_TIP_TITLE));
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
