import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useSelect } from '../kit/hooks';
import { useRouteArgs } from '../kit/route_hooks';
import { useAnchoredBanner } from '../ads/banner';
import { ScreenScaffold } from '../kit/screen_scaffold';
import { buildSetting } from '../platform/env';
import { Logger } from '../platform/log';
import { myanmarRendering } from '../platform/myanmar_text/rendering';
import { colors } from '../theme';
import { TipPicture } from '../widgets/tip_picture';
import { TipFailure, useTipDocument } from '../hooks/tip_document';
import { WEEKLY_TIP_TITLE } from '../utils/tip_texts';

const log = new Logger('WeeklyTipScreen');

/** Space around the picture inside the list. */
const PICTURE_MARGIN = 8;

/**
 * The picture shown when the weekly tip names none. A build without the setting gets "",
 * which shows as a picture that cannot load.
 */
function weeklyTipPlaceholderUrl(): string {
  const url = buildSetting('WEEKLY_TIP_PLACEHOLDER_URL');
  if (url === undefined) log.error('WEEKLY_TIP_PLACEHOLDER_URL is not set');
  return url ?? '';
}

/** The weekly tip: a picture whose address is kept current while the screen is open. */
export function WeeklyTipScreen(): ReactNode {
  const menuTitle = useSelect(() => myanmarRendering.ownText(WEEKLY_TIP_TITLE));
  const title = useRouteArgs('weekly-tip')?.title ?? menuTitle;
  const [placeholder] = useState(weeklyTipPlaceholderUrl);
  // Before the banner: the observation is cancelled first when the screen closes. Both wait
  // for the first frame: the observation starts after it, the banner once there is an address.
  const { value: url, failed, retry } = useTipDocument('weekly', 'url', placeholder, log, { afterFirstFrame: true });
  const banner = useAnchoredBanner('WeeklyTipScreen', url !== null);
  return (
    <ScreenScaffold title={title} banner={banner} testID="weekly-tip-screen">
      {({ bottomSpace, horizontalPadding }) =>
        url === null ? (
          failed ? (
            <TipFailure tipName="weekly tip" onRetry={retry} />
          ) : (
            <View style={styles.waiting}>
              <ActivityIndicator color={colors.primary} size={48} accessibilityLabel="Loading the weekly tip" />
            </View>
          )
        ) : (
          <ScrollView
            style={styles.list}
            contentContainerStyle={{
              paddingHorizontal: horizontalPadding + PICTURE_MARGIN,
              paddingTop: PICTURE_MARGIN,
              paddingBottom: bottomSpace,
            }}
            showsVerticalScrollIndicator
            testID="weekly-tip-list"
          >
            {/* A new address is a new picture: its load state starts afresh. */}
            <TipPicture key={url} url={url} label="The weekly tip" testID="weekly-tip-picture" />
          </ScrollView>
        )
      }
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
});
