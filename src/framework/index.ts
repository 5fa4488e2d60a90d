export { Controller } from './controller';
export { scheduleAfterFrame } from './frame';
export { Builder, Obx, useControllerUpdates, useObservable } from './hooks';
export { appLifecycle, AppLifecycle, type LifecycleObserver, type LifecycleState } from './lifecycle';
export {
  AppNavigation,
  navigation,
  UnknownRouteError,
  type Binding,
  type OverlaySpec,
  type RouteChange,
  type RouteChangeListener,
  type RouteDef,
} from './navigation';
export { obs, Observable } from './observable';
export { registry, Registry, RegistryError, type Token } from './registry';
