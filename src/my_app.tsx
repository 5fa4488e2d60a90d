import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onRouteChangeForAds } from './ad_placement';
import { HomeBinding } from './bindings/home_binding';
import { HomeController } from './controllers/home_controller';
import type { RouteChange, RouteDef } from './framework/navigation';
import { NavigationHost } from './framework/navigation_host';
import { HomeScreen } from './screens/home_screen';
import { ToastHost } from './platform/toast';
import { LoadingScreen } from './screens/loading_screen';
import { navigationTheme, paperTheme } from './theme';

export const APP_TITLE = 'Tavo 2D';
export const INITIAL_ROUTE = 'loading';

export const routes: readonly RouteDef[] = [
  { name: 'loading', build: LoadingScreen.build },
  { name: 'home', binding: new HomeBinding(), build: () => <HomeScreen controller={HomeController.to} /> },
];

/** Every change of the stack passes through here, to the interstitial placement rule. */
export function onRouteChange(change: RouteChange): void {
  onRouteChangeForAds(change);
}

export function MyApp(): ReactNode {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationHost
          routes={routes}
          initialRoute={INITIAL_ROUTE}
          title={APP_TITLE}
          theme={navigationTheme}
          onRouteChange={onRouteChange}
        />
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
