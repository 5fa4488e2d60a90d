import { render } from '@testing-library/react-native';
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
  navigation.reset();
  registry.reset();
  return renderWithProviders(
    <NavigationHost<AnyRoutes>
      routes={routes as readonly AnyRouteDef<AnyRoutes>[]}
      initialRoute={initialRoute}
      onRouteChange={onRouteChange}
    />,
  );
}
