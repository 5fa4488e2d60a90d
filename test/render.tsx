import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  navigation,
  type AnyRouteDef,
  type AppNavigation,
  type RouteChangeListener,
  type RouteMap,
} from '../src/framework/navigation';
import { NavigationHost } from '../src/framework/navigation_host';
import { registry } from '../src/framework/registry';
import { paperTheme } from '../src/kit/paper_theme';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Wraps a tree in the app's providers. */
export function renderWithProviders(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={paperTheme}>{element}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Routes of any names, for tests of the framework itself. */
export type AnyRoutes = Record<string, unknown>;

/** The shared stack model, open to any route names. */
export const anyNavigation = navigation as unknown as AppNavigation<AnyRoutes>;

/**
 * Renders the real navigation host over the shared stack model, starting empty.
 * The routes may be the app's own or any others.
 */
export function renderRoutes<M = RouteMap>(
  routes: readonly AnyRouteDef<M>[] | readonly AnyRouteDef<AnyRoutes>[],
  initialRoute: string,
  onRouteChange?: RouteChangeListener,
) {
  navigation.detach();
  registry.reset();
  return renderWithProviders(
    <NavigationHost<AnyRoutes>
      routes={routes as readonly AnyRouteDef<AnyRoutes>[]}
      initialRoute={initialRoute}
      onRouteChange={onRouteChange}
    />,
  );
}

/** The overlays open now, bottom first. */
export const openOverlays = () => navigation.stack.filter((entry) => entry.kind === 'overlay');

const START = { name: 'test-start', build: () => <></> };

/**
 * Renders the real host over `routes` and opens `name` with `args` as the only route, as
 * start-up opens home with its snapshot (the first route of a host takes no arguments).
 * Unlike `renderRoutes`, the registry is kept.
 */
export function renderRouteWith<M = RouteMap>(
  routes: readonly AnyRouteDef<M>[] | readonly AnyRouteDef<AnyRoutes>[],
  name: string,
  args?: unknown,
  onRouteChange?: RouteChangeListener,
) {
  // What the test registered before (the services of start-up) stays.
  navigation.detach();
  const rendered = renderWithProviders(
    <NavigationHost<AnyRoutes>
      routes={[START, ...(routes as readonly AnyRouteDef<AnyRoutes>[])]}
      initialRoute={START.name}
      onRouteChange={onRouteChange}
    />,
  );
  act(() => anyNavigation.offAll(name, args));
  return rendered;
}

/** Closes every route of a host opened by `renderRouteWith`: what they registered goes with them. */
export function closeRoutes(): void {
  act(() => anyNavigation.offAll(START.name));
}
