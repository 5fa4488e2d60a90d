import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useBrowserHistory } from './browser_history';
import { LinkOpener } from './link_opener';
import type { LinkTable } from './links';
import { nativeLinking } from './native_links';
import {
  navigation as defaultNavigation,
  type AnyRouteDef,
  type AppNavigation,
  type RouteChangeListener,
  type RouteMap,
  type RouteName,
} from './navigation';
import {
  BackdropContext,
  NavigationModelContext,
  PageKeyContext,
  RenderFaultsContext,
  type RenderFaults,
} from './navigation_contexts';
import { OverlayHost } from './overlay_host';
import { createPageStack, type PageProps } from './page_stack';
import { RenderBoundary } from './render_boundary';

export {
  useBackdropTarget,
  useNavigationModel,
  usePageKey,
  type PageFaultProps,
  type RenderFaults,
} from './navigation_contexts';

type Params = Record<string, object | undefined>;
const Stack = createPageStack<Params>();

export interface NavigationHostProps<M = RouteMap> {
  routes: readonly AnyRouteDef<M>[];
  initialRoute: RouteName<M>;
  title?: string;
  theme?: Theme;
  navigation?: AppNavigation<M>;
  /** Called after every change of the stack, pages and overlays alike. */
  onRouteChange?: RouteChangeListener;
  /** The colour of the modal barrier behind dialogs. */
  barrierColor?: string;
  /** Wraps every overlay, for providers its content needs that the root does not give. */
  overlayScope?: ComponentType<{ children: ReactNode }>;
  /**
   * What a page that throws while rendering shows instead, and where the fault is told:
   * the other pages go on. An overlay that throws is closed. Without it a fault is not caught.
   */
  renderFaults?: RenderFaults;
  /** The pages' URLs: the browser's addresses and the native app's deep links. */
  links?: LinkTable<M>;
}

/** Renders the pages of the stack model with React Navigation and its overlays above them. */
export function NavigationHost<M = RouteMap>({
  routes,
  initialRoute,
  title,
  theme,
  navigation: given,
  onRouteChange,
  barrierColor = DEFAULT_BARRIER,
  overlayScope = Bare,
  renderFaults,
  links,
}: NavigationHostProps<M>): ReactNode {
  const backdrop = useRef<View>(null);
  const navigation = (given ?? defaultNavigation) as unknown as AppNavigation<Record<string, unknown>>;
  const ref = useMemo(() => createNavigationContainerRef<Params>(), []);

  // The first route is opened during the first render, so its controllers exist before it draws.
  // The callback is in place before the first route opens, so that opening is reported too.
  // Both steps are idempotent: development renders may run this twice.
  useMemo(() => {
    navigation.setRoutes(routes as unknown as readonly AnyRouteDef<Record<string, unknown>>[]);
    navigation.setRootListener(onRouteChange);
    if (navigation.stack.length === 0) void navigation.push(initialRoute);
  }, [navigation, routes, initialRoute, onRouteChange]);

  useSyncExternalStore(navigation.subscribe, () => navigation.stack);
  const table = links as LinkTable<unknown> | undefined;
  const opener = useMemo(() => (table ? new LinkOpener(navigation, table) : null), [navigation, table]);
  useEffect(() => opener?.attach(), [opener]);
  const browserLinks = useMemo(() => (table && opener ? { table, opener } : undefined), [table, opener]);
  useBrowserHistory(navigation, Platform.OS === 'web', browserLinks);
  const linking = useMemo(() => (table && opener ? nativeLinking(table, opener) : undefined), [table, opener]);
  const pages = navigation.pages;
  const overlays = navigation.overlays;

  // Drive React Navigation from the model; keys are kept, so mounted pages stay mounted.
  useEffect(() => {
    if (!ref.isReady()) return;
    const state = ref.getRootState();
    const same =
      state?.routes.length === pages.length && state.routes.every((route, index) => route.key === pages[index].key);
    if (same) return;
    ref.dispatch(
      CommonActions.reset({
        index: pages.length - 1,
        routes: pages.map((page) => ({ key: page.key, name: page.name })),
      }),
    );
  }, [pages, ref]);

  const initialState = useMemo(
    () => ({
      index: navigation.pages.length - 1,
      routes: navigation.pages.map((page) => ({ key: page.key, name: page.name })),
    }),
    // Only the first render's state matters; later changes go through reset.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onStateChange = (state: NavigationState | undefined) => {
    if (!state) return;
    const known = new Set(navigation.pages.map((page) => page.key));
    // A screen called React Navigation's navigate/push itself: open that route through the
    // model (which builds it, gives it its bindings and reports it); the view is then reset to
    // the model's keys.
    const foreign = state.routes.filter((route) => !known.has(route.key));
    navigation.syncVisiblePages(state.routes.map((route) => route.key).filter((key) => known.has(key)));
    for (const route of foreign) {
      if (navigation.hasRoute(route.name)) void navigation.push(route.name, route.params);
    }
    if (foreign.length > 0 && ref.isReady()) {
      const pages = navigation.pages;
      ref.dispatch(
        CommonActions.reset({
          index: pages.length - 1,
          routes: pages.map((page) => ({ key: page.key, name: page.name })),
        }),
      );
    }
  };

  return (
    <NavigationModelContext.Provider value={navigation}>
      <RenderFaultsContext.Provider value={renderFaults ?? null}>
        <View style={styles.fill}>
          {/* What overlays blur: Android blurs only a marked target view. */}
          <BlurTargetView ref={backdrop} style={styles.fill}>
            <NavigationContainer
              ref={ref}
              theme={theme}
              initialState={initialState}
              onStateChange={onStateChange}
              linking={linking}
              documentTitle={{ formatter: () => title ?? '' }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                {routes.map((route) => (
                  <Stack.Screen key={route.name} name={route.name} component={PageView} initialParams={undefined} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </BlurTargetView>
          <BackdropContext.Provider value={backdrop}>
            <OverlayHost
              overlays={overlays}
              navigation={navigation}
              barrierColor={barrierColor}
              overlayScope={overlayScope}
            />
          </BackdropContext.Provider>
        </View>
      </RenderFaultsContext.Provider>
    </NavigationModelContext.Provider>
  );
}

// Module-level so its identity is stable: an inline component would remount pages.
function PageView({ route }: PageProps<Params>): ReactNode {
  const navigation = useContext(NavigationModelContext);
  const faults = useContext(RenderFaultsContext);
  const page = navigation.pages.find((candidate) => candidate.key === route.key);
  if (!page) return null;
  if (!faults) return <PageKeyContext.Provider value={page.key}>{page.element}</PageKeyContext.Provider>;
  const Fault = faults.page;
  return (
    <PageKeyContext.Provider value={page.key}>
      <RenderBoundary
        fallback={(retry) => <Fault pageKey={page.key} routeName={page.name} retry={retry} />}
        onError={(error) => faults.report(`page "${page.name}"`, error)}
      >
        {page.element}
      </RenderBoundary>
    </PageKeyContext.Provider>
  );
}

function Bare({ children }: { children: ReactNode }): ReactNode {
  return children;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// The Material modal barrier.
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
