import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigation, type RouteChangeListener, type RouteDef } from '../src/framework/navigation';
import { NavigationHost } from '../src/framework/navigation_host';
import { registry } from '../src/framework/registry';
import { paperTheme } from '../src/theme';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Wraps a tree in the app's providers. */
export function renderWithProviders(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={paperTheme}>{element}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Renders the real navigation host over the shared stack model, starting empty. */
export function renderRoutes(routes: readonly RouteDef[], initialRoute: string, onRouteChange?: RouteChangeListener) {
  navigation.reset();
  registry.reset();
  return renderWithProviders(
    <NavigationHost routes={routes} initialRoute={initialRoute} onRouteChange={onRouteChange} />,
  );
}
