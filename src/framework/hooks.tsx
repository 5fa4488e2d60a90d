import { useEffect, useReducer, useSyncExternalStore, type ReactNode } from 'react';

import type { Controller } from './controller';
import { trackReads, type Observable } from './observable';

/** Re-renders the calling component whenever `observable` notifies. */
export function useObservable<T>(observable: Observable<T>): T {
  useSyncExternalStore(observable.subscribe, () => observable.version);
  return observable.value;
}

/** Re-renders the calling component on the controller's manual refresh. */
export function useControllerUpdates(controller: Controller): void {
  useObservable(controller.refreshNotifier);
}

/**
 * An observer part: renders `children` and re-renders only itself when an
 * observable read during that render notifies.
 */
export function Obx({ children }: { children: () => ReactNode }): ReactNode {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const { result, read } = trackReads(children);
  const versions = new Map([...read].map((observable) => [observable, observable.version]));

  const observed = [...read];
  const key = observed.map((observable) => observable.id).join(',');
  useEffect(() => {
    const unsubscribers = observed.map((observable) => observable.subscribe(force));
    // A notification between render and subscription would otherwise be missed.
    for (const [observable, version] of versions) {
      if (observable.version !== version) force();
    }
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
    // `key` names exactly the observables read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return result;
}

/** A builder part: re-renders on the controller's manual refresh. */
export function Builder<C extends Controller>({
  controller,
  children,
}: {
  controller: C;
  children: (controller: C) => ReactNode;
}): ReactNode {
  useControllerUpdates(controller);
  return children(controller);
}
