import { NavigationContainer, type ParamListBase, type Theme } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { appLinking, type LinkTable } from './links';
import {
  navigation as defaultNavigation,
  OVERLAY_ROUTE,
  type AnyRouteDef,
  type AppNavigation,
  type OverlayEntry,
  type RouteChangeListener,
  type RouteMap,
  type RouteName,
} from './navigation';
import { BackdropContext, PageKeyContext, RenderFaultsContext, type RenderFaults } from './navigation_contexts';
import { OverlayHost } from './overlay_host';
import { createPageStack, type PageOptions, type PageProps } from './page_stack';
import { RenderBoundary } from './render_boundary';

export { useBackdropTarget, usePageKey, type PageFaultProps, type RenderFaults } from './navigation_contexts';

const Stack = createPageStack<ParamListBase>();
const shared = defaultNavigation as unknown as AppNavigation<Record<string, unknown>>;
const container = shared.container;

// An overlay is a route of the stack drawn over the page below it, which stays shown.
const OVERLAY_OPTIONS: PageOptions = { presentation: 'transparentModal', animation: 'none' };

export interface NavigationHostProps<M = RouteMap> {
  routes: readonly AnyRouteDef<M>[];
  initialRoute: RouteName<M>;
  title?: string;
  theme?: Theme;
  /** Called after every change of the stack, pages and overlays alike. */
  onRouteChange?: RouteChangeListener;
  /** The colour of the modal barrier behind dialogs. */
  barrierColor?: string;
  /** Wraps every overlay, for providers its content needs that the root does not give. */
  overlayScope?: ComponentType<{ children: ReactNode }>;
  /** What a page that throws while drawing shows, and where the fault is told (an overlay closes). */
  renderFaults?: RenderFaults;
  /** The pages' URLs: the browser's addresses and the native app's deep links. */
  links?: LinkTable<M>;
}

/** React Navigation's container and stack, with the facade following its state and the overlays above it. */
export function NavigationHost<M = RouteMap>(props: NavigationHostProps<M>): ReactNode {
  const { routes, initialRoute, onRouteChange, barrierColor = DEFAULT_BARRIER, overlayScope = Bare } = props;
  const backdrop = useRef<View>(null);
  const table = props.links as LinkTable<unknown> | undefined;
  // Before the container's first render: linking reads the stack from it.
  useMemo(() => {
    shared.attach(
      routes as unknown as readonly AnyRouteDef<Record<string, unknown>>[],
      table?.queryRoutes ?? new Set(),
      onRouteChange,
    );
  }, [routes, table, onRouteChange]);
  const [linked] = useState(() => (table ? appLinking(table, shared, initialRoute) : undefined));
  useEffect(() => () => shared.detach(), []);

  const stack = useSyncExternalStore(shared.subscribe, () => shared.stack);
  const overlays = stack.filter((entry): entry is OverlayEntry => entry.kind === 'overlay');
  const onChange = () => {
    shared.sync();
    linked?.openKeptLink();
  };

  return (
    <RenderFaultsContext.Provider value={props.renderFaults ?? null}>
      <View style={styles.fill}>
        {/* What overlays blur: Android blurs only a marked target view. */}
        <BlurTargetView ref={backdrop} style={styles.fill}>
          <NavigationContainer
            ref={container}
            theme={props.theme}
            linking={linked?.linking}
            onReady={onChange}
            onStateChange={onChange}
            documentTitle={{ formatter: () => props.title ?? '' }}
          >
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              {routes.map((route) => (
                <Stack.Screen key={route.name} name={route.name} component={PageView} />
              ))}
              <Stack.Screen name={OVERLAY_ROUTE} component={OverlayRoute} options={OVERLAY_OPTIONS} />
            </Stack.Navigator>
          </NavigationContainer>
        </BlurTargetView>
        <BackdropContext.Provider value={backdrop}>
          <OverlayHost overlays={overlays} barrierColor={barrierColor} overlayScope={overlayScope} />
        </BackdropContext.Provider>
      </View>
    </RenderFaultsContext.Provider>
  );
}

// Module-level so their identity is stable: an inline component would remount pages.
function PageView({ route }: PageProps<ParamListBase>): ReactNode {
  const faults = useContext(RenderFaultsContext);
  const body = <PageBody routeKey={route.key} name={route.name} />;
  return (
    <PageKeyContext.Provider value={route.key}>
      {faults ? (
        <RenderBoundary
          fallback={(retry) => <faults.page pageKey={route.key} routeName={route.name} retry={retry} />}
          onError={(error) => faults.report(`page "${route.name}"`, error)}
        >
          {body}
        </RenderBoundary>
      ) : (
        body
      )}
    </PageKeyContext.Provider>
  );
}

/** Built once per mounting of the route: its binding runs and its registrations belong to it. */
function PageBody({ routeKey, name }: { routeKey: string; name: string }): ReactNode {
  const [element] = useState(() => shared.build(routeKey, name));
  return element;
}

/** Holds an overlay that refuses the back action against React Navigation's back and the browser's. */
function OverlayRoute({ navigation, route }: PageProps<ParamListBase>): ReactNode {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!shared.mayRemove(route.key)) event.preventDefault();
      }),
    [navigation, route.key],
  );
  return null;
}

const Bare = ({ children }: { children: ReactNode }): ReactNode => children;
const styles = StyleSheet.create({ fill: { flex: 1 } });
// The Material modal barrier.
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
