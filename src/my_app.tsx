import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { onRouteChangeForAds } from './ad_placement';
import { HomeBinding } from './bindings/home_binding';
import { HomeController } from './controllers/home_controller';
import { waitingUpdate } from './framework/app_updates';
import { LinkTable } from './framework/links';
import { useObservable } from './framework/hooks';
import { routeList, type RouteChange, type RouteTable } from './framework/navigation';
import { NavigationHost, type RenderFaults } from './framework/navigation_host';
import { RenderBoundary } from './framework/render_boundary';
import { Button } from './kit/buttons';
import { PageFault, PAGE_FAULT_TEXT } from './kit/page_fault';
import { Logger } from './platform/log';
import { HomeScreen } from './screens/home_screen';
import { MyanmarFontProbe } from './platform/myanmar_font_probe';
import { ToastHost } from './platform/toast';
import { lazyScreen, preloadLazyScreens } from './kit/lazy_screen';
import type { AppRoutes } from './route_map';
import { statsArgs } from './models/two_d_stats_args';
import { LoadingScreen } from './screens/loading_screen';
import { colors, navigationTheme } from './theme';

export const APP_TITLE = 'Tavo 2D';
export const INITIAL_ROUTE = 'loading';

type Scope = ComponentType<{ children: ReactNode }>;
let offStartScope: Scope | null = null;

// Off the start path: their code loads with the first opening of one of them (or the preload).
// Paper comes with it, and each of those screens draws inside Paper's scope of its own.
const offStart = () =>
  import('./screens/off_start_screens').then((module) => {
    offStartScope = module.PaperScope;
    return module;
  });

/**
 * Overlays opened by the off-start code draw Paper's components too. Every such overlay opens
 * after that code is here; one opened before (by the start page) keeps drawing bare, as the
 * scope is chosen once per overlay and a change would remount it.
 */
function OverlayScope({ children }: { children: ReactNode }): ReactNode {
  const [Scope] = useState(() => offStartScope);
  return Scope ? <Scope>{children}</Scope> : children;
}
const TwoDsScreen = lazyScreen(() => offStart().then((m) => m.TwoDsScreen), '2D results');
const TwoDStatsScreen = lazyScreen(() => offStart().then((m) => m.TwoDStatsScreen), '2D statistics');
const TwoDCalendarScreen = lazyScreen(() => offStart().then((m) => m.TwoDCalendarScreen), '2D calendar');
const ThreeDsScreen = lazyScreen(() => offStart().then((m) => m.ThreeDsScreen), '3D results');
const TipsScreen = lazyScreen(() => offStart().then((m) => m.TipsScreen));
const DailyTipScreen = lazyScreen(() => offStart().then((m) => m.DailyTipScreen));
const WeeklyTipScreen = lazyScreen(() => offStart().then((m) => m.WeeklyTipScreen));
const ChatScreen = lazyScreen(() => offStart().then((m) => m.ChatScreen), 'Live Chat');
const LoginScreen = lazyScreen(() => offStart().then((m) => m.LoginScreen), 'Login');

/** Every route of the route map, in this order; a route missing here fails the type check. */
export const routeTable: RouteTable<AppRoutes> = {
  loading: { build: LoadingScreen.build },
  home: { binding: new HomeBinding(), build: () => <HomeScreen controller={HomeController.to} /> },
  chat: { build: () => <ChatScreen /> },
  tips: { build: () => <TipsScreen /> },
  'daily-tip': { build: () => <DailyTipScreen /> },
  'weekly-tip': { build: () => <WeeklyTipScreen /> },
  login: { build: () => <LoginScreen /> },
  twods: { build: () => <TwoDsScreen /> },
  'twod-stats': { build: () => <TwoDStatsScreen /> },
  'twod-calendar': { build: () => <TwoDCalendarScreen /> },
  threeds: { build: () => <ThreeDsScreen /> },
};

export const routes = routeList(routeTable);

/** The native app's URL scheme (app.config.ts), for deep links: "tavo2d://chat". */
export const APP_SCHEME = 'tavo2d';

/** A tip opened from its address is titled as its entry in the tips menu, as this device shows it. */
const tipTitle = (kind: 'daily' | 'weekly') =>
  offStart().then(({ myanmarText, DAILY_TIP_TITLE, WEEKLY_TIP_TITLE }) => ({
    title: myanmarText.forDisplay(kind === 'daily' ? DAILY_TIP_TITLE : WEEKLY_TIP_TITLE),
  }));

/** The address of every page, on the web and as a deep link. */
export const routeLinks = new LinkTable<AppRoutes>(
  {
    loading: null,
    home: '',
    twods: { path: '2d', args: (query) => ({ date: query.get('date') ?? undefined }), query: (args) => ({ ...args }) },
    'twod-stats': { path: '2d/stats', args: statsArgs, query: (args) => ({ ...args }) },
    'twod-calendar': {
      path: '2d/calendar',
      args: (query) => ({ month: query.get('month') ?? undefined }),
      query: (args) => ({ ...args }),
    },
    threeds: '3d',
    tips: 'tips',
    'daily-tip': { path: 'tips/daily', args: () => tipTitle('daily') },
    'weekly-tip': { path: 'tips/weekly', args: () => tipTitle('weekly') },
    chat: 'chat',
    login: 'login',
  },
  [`${APP_SCHEME}://`],
);

/** After home first shows: the other screens' code is fetched while the user reads it. */
const PRELOAD_AFTER_HOME_MS = 1_500;
let preloadScheduled = false;

/** Every change of the stack passes through here, to the interstitial placement rule. */
export function onRouteChange(change: RouteChange): void {
  onRouteChangeForAds(change);
  if (change.current === 'home' && !preloadScheduled) {
    preloadScheduled = true;
    setTimeout(preloadLazyScreens, PRELOAD_AFTER_HOME_MS);
  }
}

const faultLog = new Logger('MyApp');

/** A page or overlay that throws while drawing stays to itself; the fault is logged once. */
export const renderFaults: RenderFaults = {
  page: PageFault,
  report: (where, error) => faultLog.error(`The ${where} could not be drawn`, error),
};

/** The last stop: the frame itself could not be drawn. */
function AppFault({ retry }: { retry: () => void }): ReactNode {
  return (
    <View style={styles.fault}>
      <Text style={styles.faultText} accessibilityRole="alert">
        {PAGE_FAULT_TEXT}
      </Text>
      <Text style={styles.retry} accessibilityRole="button" onPress={retry} testID="app-fault-retry">
        Try again
      </Text>
    </View>
  );
}

export const UPDATE_TEXT = 'A new version is available';

/** A new build waits (web): it takes over once every tab of the app is closed, or now on Reload. */
export function UpdateNotice(): ReactNode {
  const update = useObservable(waitingUpdate);
  const insets = useSafeAreaInsets();
  if (!update) return null;
  return (
    <View style={[styles.updateLayer, { paddingBottom: insets.bottom + 16 }]} pointerEvents="box-none">
      <View style={styles.update} accessibilityRole="alert" testID="update-notice">
        <Text style={styles.updateText}>{UPDATE_TEXT}</Text>
        <View style={styles.updateActions}>
          <Button
            label="Later"
            mode="text"
            textColor={colors.onPrimary}
            onPress={() => {
              waitingUpdate.value = null;
            }}
            testID="update-later"
          />
          <Button
            label="Reload"
            buttonColor={colors.onPrimary}
            textColor={colors.primary}
            onPress={() => update.apply()}
            testID="update-reload"
          />
        </View>
      </View>
    </View>
  );
}

export function MyApp(): ReactNode {
  return (
    <SafeAreaProvider>
      <RenderBoundary
        fallback={(retry) => <AppFault retry={retry} />}
        onError={(error) => renderFaults.report('app', error)}
      >
        <NavigationHost
          routes={routes}
          initialRoute={INITIAL_ROUTE}
          title={APP_TITLE}
          theme={navigationTheme}
          onRouteChange={onRouteChange}
          barrierColor={colors.barrier}
          overlayScope={OverlayScope}
          renderFaults={renderFaults}
          links={routeLinks}
        />
      </RenderBoundary>
      <UpdateNotice />
      <ToastHost />
      <MyanmarFontProbe />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fault: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: colors.background },
  faultText: { color: colors.primary, fontSize: 16 },
  retry: { color: colors.primary, fontSize: 16, fontWeight: '600', padding: 12 },
  updateLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', paddingHorizontal: 16 },
  update: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
    alignSelf: 'center',
    maxWidth: 480,
    width: '100%',
  },
  updateText: { color: colors.onPrimary, fontSize: 15 },
  updateActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
