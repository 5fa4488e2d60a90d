import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useBrowserHistory } from './browser_history';
import {
  navigation as defaultNavigation,
  type AnyRouteDef,
  type AppNavigation,
  type OverlayEntry,
  type OverlayKind,
  type OverlaySpec,
  type RouteChangeListener,
  type RouteMap,
  type RouteName,
} from './navigation';
import { useOverlayFocus } from './overlay_focus';
import { createPageStack, type PageProps } from './page_stack';
import { RenderBoundary } from './render_boundary';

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
}

export interface PageFaultProps {
  /** The failed page's key and route. */
  pageKey: string;
  routeName: string;
  /** Draws the page again. */
  retry: () => void;
}

export interface RenderFaults {
  page: ComponentType<PageFaultProps>;
  report: (where: string, error: unknown) => void;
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
  useBrowserHistory(navigation, Platform.OS === 'web');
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

const NavigationModelContext = createContext<AppNavigation<Record<string, unknown>>>(
  defaultNavigation as unknown as AppNavigation<Record<string, unknown>>,
);
const PageKeyContext = createContext<string | null>(null);
const RenderFaultsContext = createContext<RenderFaults | null>(null);
const BackdropContext = createContext<RefObject<View | null> | null>(null);

/** The view that lies behind overlays, for an overlay's backdrop blur. */
export function useBackdropTarget(): RefObject<View | null> | null {
  return useContext(BackdropContext);
}

/** The navigation model the host renders. */
export function useNavigationModel<M = RouteMap>(): AppNavigation<M> {
  return useContext(NavigationModelContext) as unknown as AppNavigation<M>;
}

/** The key of the page this component is rendered in (null outside a page, in overlays). */
export function usePageKey(): string | null {
  return useContext(PageKeyContext);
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

/** One overlay as a component of its own: hooks in its render function belong to it. */
function OverlayView({ spec, close }: { spec: OverlaySpec; close: (result?: unknown) => void }): ReactNode {
  return spec.render(close);
}

/** An overlay that throws is closed (a barrier with nothing on it would only hold the page). */
function GuardedOverlay({ spec, close }: { spec: OverlaySpec; close: (result?: unknown) => void }): ReactNode {
  const faults = useContext(RenderFaultsContext);
  if (!faults) return <OverlayView spec={spec} close={close} />;
  return (
    <RenderBoundary
      fallback={() => <CloseOnMount close={close} />}
      onError={(error) => faults.report(`overlay "${spec.name ?? spec.kind}"`, error)}
    >
      <OverlayView spec={spec} close={close} />
    </RenderBoundary>
  );
}

function CloseOnMount({ close }: { close: () => void }): ReactNode {
  const closeOnce = useRef(close);
  useEffect(() => closeOnce.current(), []);
  return null;
}

function Bare({ children }: { children: ReactNode }): ReactNode {
  return children;
}

function OverlayHost({
  overlays,
  navigation,
  barrierColor,
  overlayScope: Scope,
}: {
  overlays: OverlayEntry[];
  navigation: AppNavigation<Record<string, unknown>>;
  barrierColor: string;
  overlayScope: ComponentType<{ children: ReactNode }>;
}): ReactNode {
  const top = overlays[overlays.length - 1];

  useEffect(() => {
    if (!top) return;
    // Registered after React Navigation's handler, so it runs first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => navigation.systemBack());
    return () => subscription.remove();
  }, [top, navigation]);

  return (
    <>
      {overlays.map((overlay) => (
        <OverlayLayer
          key={overlay.key}
          overlay={overlay}
          isTop={overlay === top}
          navigation={navigation}
          barrierColor={barrierColor}
          overlayScope={Scope}
        />
      ))}
    </>
  );
}

/**
 * Overlays that hold the page behind them also hold the keyboard focus. A date picker is a
 * modal of its own, which does the same; a notice asks nothing of the user and leaves the focus.
 */
const HOLDS_FOCUS: Readonly<Record<OverlayKind, boolean>> = {
  dialog: true,
  menu: true,
  datePicker: false,
  notice: false,
};

function OverlayLayer({
  overlay,
  isTop,
  navigation,
  barrierColor,
  overlayScope: Scope,
}: {
  overlay: OverlayEntry;
  isTop: boolean;
  navigation: AppNavigation<Record<string, unknown>>;
  barrierColor: string;
  overlayScope: ComponentType<{ children: ReactNode }>;
}): ReactNode {
  const content = useRef<View>(null);
  const { key, spec } = overlay;
  // Esc is the keyboard's back action: an overlay that refuses the one refuses the other.
  const onEscape = useCallback(() => {
    if (spec.closeOnBack !== false) navigation.close(key);
  }, [navigation, key, spec]);
  useOverlayFocus(content, { active: isTop && HOLDS_FOCUS[spec.kind], onEscape });
  return (
    <View style={StyleSheet.absoluteFill} testID={`overlay-${spec.kind}`}>
      {/* A barrier that closes its overlay is a button; one that only holds taps off the page is not read. */}
      <Pressable
        {...(spec.barrierDismissible
          ? { accessibilityRole: 'button' as const, accessibilityLabel: 'Dismiss' }
          : { accessible: false, focusable: false, importantForAccessibility: 'no' as const })}
        testID="overlay-barrier"
        style={[StyleSheet.absoluteFill, spec.kind === 'dialog' && { backgroundColor: barrierColor }]}
        onPress={() => {
          if (spec.barrierDismissible) navigation.close(key);
        }}
      />
      <View ref={content} style={styles.overlayContent} pointerEvents="box-none">
        <Scope>
          <GuardedOverlay spec={spec} close={(result) => navigation.close(key, result)} />
        </Scope>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlayContent: StyleSheet.absoluteFill,
});

// The Material modal barrier.
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
