import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { onRouteChangeForAds } from './ads/ad_placement';
import { HomeBinding } from './bindings/home_binding';
import { HomeController } from './controllers/home_controller';
import { waitingUpdate } from './platform/app_updates/waiting_update';
import { LinkTable } from './framework/links';
import { useObservable } from './kit/hooks';
import { routeList, type RouteChange, type RouteTable } from './framework/navigation';
import { NavigationHost, type RenderFaults } from './framework/navigation_host';
import { RenderBoundary } from './framework/render_boundary';
import { Button } from './kit/buttons';
import { PageFault, PAGE_FAULT_TEXT } from './kit/page_fault';
import { Logger } from './platform/log';
import { HomeScreen } from './screens/home_screen';
import { MyanmarFontProbe } from './platform/myanmar_font_probe';
import { toastHostWanted } from './platform/toast/host_wanted';
import { lazyScreen, preloadLazyScreens } from './kit/lazy_screen';
import { onChunkFailed } from './kit/shared_chunks';
import type { AppRoutes } from './route_map';
import { LoadingScreen } from './screens/loading_screen';
import { colors, navigationTheme } from './theme';

export const APP_TITLE = 'Tavo 2D';
export const INITIAL_ROUTE = 'loading';

type Scope = ComponentType<{ children: ReactNode }>;
let paperScope: Scope | null = null;

/** A page that draws Paper brings Paper's scope with its code, for the overlays opened from then on. */
function withScope<M extends { PaperScope: Scope }>(module: M): M {
  paperScope = module.PaperScope;
  return module;
}

/**
 * Overlays opened by the pages that draw Paper draw Paper's components too. Every such overlay
 * opens after that code is here; one opened before (by the start page) keeps drawing bare, as the
 * scope is chosen once per overlay and a change would remount it.
 */
function OverlayScope({ children }: { children: ReactNode }): ReactNode {
  const [Scope] = useState(() => paperScope);
  return Scope ? <Scope>{children}</Scope> : children;
}

// Off the start path, each page's code (on the web, a chunk of its own) loads with the page's
// first opening, or with the preload after home shows.
const TwoDsScreen = lazyScreen(() => import('./screens/twods_screen').then((m) => m.TwoDsScreen), '2D results');
const TwoDStatsScreen = lazyScreen(
  () => import('./screens/twod_stats_screen').then((m) => m.TwoDStatsScreen),
  '2D statistics',
);
const TwoDCalendarScreen = lazyScreen(
  () => import('./screens/twod_calendar_screen').then((m) => m.TwoDCalendarScreen),
  '2D calendar',
);
const ThreeDsScreen = lazyScreen(() => import('./screens/threeds_screen').then((m) => m.ThreeDsScreen), '3D results');
const TipsScreen = lazyScreen(() => import('./screens/tips_screen').then((m) => m.TipsScreen));
const DailyTipScreen = lazyScreen(() => import('./screens/daily_tip_screen').then((m) => m.DailyTipScreen));
const WeeklyTipScreen = lazyScreen(() => import('./screens/weekly_tip_screen').then((m) => m.WeeklyTipScreen));
// The chat draws no Paper; its login page (with the sign-in's notice and dialogs) comes apart.
const ChatScreen = lazyScreen(() => import('./screens/chat_screen').then((m) => m.ChatScreen), 'Live Chat');
const LoginScreen = lazyScreen(
  () => import('./screens/paper_pages/login').then(withScope).then((m) => m.LoginScreen),
  'Login',
);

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

/** The address of every page, on the web and as a deep link; the 2D page's searched day is its query. */
export const routeLinks = new LinkTable<AppRoutes>(
  {
    loading: null,
    home: '',
    twods: { path: '2d', query: true },
    'twod-stats': { path: '2d/stats', query: true },
    'twod-calendar': { path: '2d/calendar', query: true },
    threeds: '3d',
    tips: 'tips',
    'daily-tip': 'tips/daily',
    'weekly-tip': 'tips/weekly',
    chat: 'chat',
    login: 'login',
  },
  [`${APP_SCHEME}://`],
);

// Toasts come only from code loaded after home (the update offer, the chat pages): so does their
// host, with the other pages' code or at the first toast, which shows once the host is there.
const ToastHost = lazy(() => import('./platform/toast/later_host'));

/** After home first shows: the other screens' code is fetched while the user reads it. */
const PRELOAD_AFTER_HOME_MS = 1_500;
let preloadScheduled = false;

/** The update code, only in the production web build (never in development). */
const appUpdates = () => (Platform.OS === 'web' && !__DEV__ ? import('./platform/app_updates') : null);

/** The production web build's offline start and update notice, after home shows. */
function registerWorker(): void {
  appUpdates()?.then(
    ({ registerServiceWorker }) => registerServiceWorker('/sw.js'),
    (error: unknown) => console.warn('The service worker could not be registered', error),
  );
}

// Code that fails to load may be gone from the host: a newer build replaced it.
onChunkFailed(() => {
  appUpdates()?.then(
    ({ checkDeployedBuild }) => checkDeployedBuild(),
    () => {},
  );
});

/** Every change of the stack passes through here, to the interstitial placement rule. */
export function onRouteChange(change: RouteChange): void {
  onRouteChangeForAds(change);
  if (change.current === 'home' && !preloadScheduled) {
    preloadScheduled = true;
    setTimeout(() => {
      registerWorker();
      toastHostWanted.value = true;
      void preloadLazyScreens();
    }, PRELOAD_AFTER_HOME_MS);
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
          {update.required ? null : (
            <Button
              label="Later"
              mode="text"
              textColor={colors.onPrimary}
              onPress={() => {
                waitingUpdate.value = null;
              }}
              testID="update-later"
            />
          )}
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

/** The toasts' host, once something may show one. */
function LaterToastHost(): ReactNode {
  const wanted = useObservable(toastHostWanted);
  // Code that did not load (offline) costs the toasts, nothing else.
  return wanted ? (
    <RenderBoundary fallback={() => null} onError={(error) => faultLog.error('The toasts could not be loaded', error)}>
      <Suspense fallback={null}>
        <ToastHost />
      </Suspense>
    </RenderBoundary>
  ) : null;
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
      <LaterToastHost />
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
