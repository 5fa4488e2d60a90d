import { StatusBar } from './status_bar';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSelect } from './hooks';
import { navigation } from '../framework/navigation';
import type { BannerAd } from '../platform/ads';
import { colors } from '../theme';
import { useScreenAdaptiveHorizontalPadding } from '../utils/constants';
import { MyBannerAd } from '../ads/my_banner_ad';
import { AppBar, AppBarAction, AppBarContent, AppBarTitle } from './app_bar';
import { useBannerSize } from '../ads/banner';
import { buttonIcon } from './icons';

const BACK_ICON = buttonIcon('arrow-left');

/** Below the last row of every list: room to scroll it clear of the screen's edge. */
export const LIST_BOTTOM_SPACE = 30;

/** What the body's list needs to lay itself out. */
export interface ScaffoldLayout {
  /** Bottom padding of the scrolling list: 30, plus the banner's height while one is there. */
  bottomSpace: number;
  /** Left and right padding of full-width content (the screen-width rule). */
  horizontalPadding: number;
}

/** The banner a screen owns (a `BannerSlot`, or a controller holding one); its fields are observable. */
export interface BannerSource {
  readonly bannerAd: BannerAd | null;
  readonly isBannerAdLoaded: boolean;
}

export interface ScreenScaffoldProps {
  /** The title of the standard app bar; ignored when `appBar` is given. */
  title?: string;
  /** A back button in the standard app bar, which pops this page (default true). */
  showBack?: boolean;
  /** Action buttons at the right end of the standard app bar. */
  actions?: ReactNode;
  /** Replaces the standard app bar (the home screen has its own). */
  appBar?: ReactNode;
  banner?: BannerSource;
  /**
   * When the bottom space grows by the banner's height: from the moment the banner
   * exists (default; no jump when it loads), or only once it has loaded.
   */
  bannerSpace?: 'created' | 'loaded';
  testID?: string;
  /** The body; a function receives the layout, which `useScaffoldLayout` also gives. */
  children: ReactNode | ((layout: ScaffoldLayout) => ReactNode);
}

const ScaffoldLayoutContext = createContext<ScaffoldLayout>({ bottomSpace: LIST_BOTTOM_SPACE, horizontalPadding: 10 });

/** The layout of the scaffold the caller is rendered in. */
export function useScaffoldLayout(): ScaffoldLayout {
  return useContext(ScaffoldLayoutContext);
}

/**
 * Every screen's frame: the status bar and app bar in the primary colour, the safe
 * areas, the body, and the banner laid over the bottom of the body. The body's
 * scrolling list takes `bottomSpace` as its bottom padding so its last row can
 * always be scrolled clear of the banner.
 */
export function ScreenScaffold({
  title = '',
  showBack = true,
  actions,
  appBar,
  banner,
  bannerSpace = 'created',
  testID,
  children,
}: ScreenScaffoldProps): ReactNode {
  const insets = useSafeAreaInsets();
  const horizontalPadding = useScreenAdaptiveHorizontalPadding();
  const bannerAd = useSelect(() => banner?.bannerAd ?? null);
  const loaded = useSelect(() => banner?.isBannerAdLoaded ?? false);
  const size = useBannerSize(bannerAd);
  const reserved = size && (bannerSpace === 'created' || loaded) ? size.height : 0;
  const bottomSpace = LIST_BOTTOM_SPACE + reserved;
  const layout = useMemo<ScaffoldLayout>(() => ({ bottomSpace, horizontalPadding }), [bottomSpace, horizontalPadding]);

  return (
    <View style={styles.screen} testID={testID}>
      {/* Light content on the primary colour, as the app bar below it. */}
      <StatusBar style="light" />
      <View style={[styles.statusBar, { height: insets.top }]} />
      <View role="banner">{appBar ?? <StandardAppBar title={title} showBack={showBack} actions={actions} />}</View>
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']} role="main">
        <ScaffoldLayoutContext.Provider value={layout}>
          {typeof children === 'function' ? children(layout) : children}
        </ScaffoldLayoutContext.Provider>
        <View style={styles.bannerLayer} pointerEvents="box-none">
          {/* Mounted from the moment the banner exists: the ad view loads only while mounted,
              and shows nothing (at no height) until the banner has loaded. */}
          {bannerAd && size ? (
            <View testID="screen-banner">
              <MyBannerAd width={size.width} height={size.height} ad={bannerAd} />
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

function StandardAppBar({ title, showBack, actions }: { title: string; showBack: boolean; actions?: ReactNode }) {
  return (
    <AppBar>
      {showBack ? (
        <AppBarAction
          icon={BACK_ICON}
          onPress={() => navigation.back()}
          accessibilityLabel="Back"
          testID="appbar-back"
        />
      ) : null}
      <AppBarContent leading={!showBack} testID="appbar-title">
        <AppBarTitle title={title} testID="appbar-title-text" />
      </AppBarContent>
      {actions}
    </AppBar>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  statusBar: { backgroundColor: colors.primary },
  body: { flex: 1 },
  bannerLayer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
