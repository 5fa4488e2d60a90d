import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import {
  navigation as defaultNavigation,
  type AppNavigation,
  type OverlayEntry,
  type RouteChangeListener,
  type RouteDef,
} from './navigation';

type Params = Record<string, undefined>;
const Stack = createNativeStackNavigator<Params>();

export interface NavigationHostProps {
  routes: readonly RouteDef[];
  initialRoute: string;
  title?: string;
  theme?: Theme;
  navigation?: AppNavigation;
  /** Called after every change of the stack, pages and overlays alike. */
  onRouteChange?: RouteChangeListener;
}

/** Renders the pages of the stack model with React Navigation and its overlays above them. */
export function NavigationHost({
  routes,
  initialRoute,
  title,
  theme,
  navigation = defaultNavigation,
  onRouteChange,
}: NavigationHostProps): ReactNode {
  const ref = useMemo(() => createNavigationContainerRef<Params>(), []);

  // The first route is opened during the first render, so its controllers exist before it draws.
  // The callback is in place before the first route opens, so that opening is reported too.
  // Both steps are idempotent: development renders may run this twice.
  useMemo(() => {
    navigation.setRoutes(routes);
    navigation.setRootListener(onRouteChange);
    if (navigation.stack.length === 0) void navigation.push(initialRoute);
  }, [navigation, routes, initialRoute, onRouteChange]);

  useSyncExternalStore(navigation.subscribe, () => navigation.stack);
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
    if (state) navigation.syncVisiblePages(state.routes.map((route) => route.key));
  };

  return (
    <NavigationModelContext.Provider value={navigation}>
      <View style={styles.fill}>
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
        <OverlayHost overlays={overlays} navigation={navigation} />
      </View>
    </NavigationModelContext.Provider>
  );
}

const NavigationModelContext = createContext<AppNavigation>(defaultNavigation);

// Module-level so its identity is stable: an inline component would remount pages.
function PageView({ route }: NativeStackScreenProps<Params>): ReactNode {
  const navigation = useContext(NavigationModelContext);
  const page = navigation.pages.find((candidate) => candidate.key === route.key);
  return page?.element ?? null;
}

function OverlayHost({ overlays, navigation }: { overlays: OverlayEntry[]; navigation: AppNavigation }): ReactNode {
  const top = overlays[overlays.length - 1];

  useEffect(() => {
    if (!top) return;
    // Registered after React Navigation's handler, so it runs first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.spec.closeOnBack !== false) navigation.close(top.key);
      return true;
    });
    return () => subscription.remove();
  }, [top, navigation]);

  return (
    <>
      {overlays.map((overlay) => (
        <View key={overlay.key} style={StyleSheet.absoluteFill} testID={`overlay-${overlay.spec.kind}`}>
          <Pressable
            accessibilityLabel="Dismiss"
            style={[StyleSheet.absoluteFill, overlay.spec.kind === 'dialog' && styles.dialogBarrier]}
            onPress={() => {
              if (overlay.spec.barrierDismissible) navigation.close(overlay.key);
            }}
          />
          <View style={styles.overlayContent} pointerEvents="box-none">
            {overlay.spec.render((result) => navigation.close(overlay.key, result))}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlayContent: StyleSheet.absoluteFill,
  // The Material modal barrier.
  dialogBarrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
