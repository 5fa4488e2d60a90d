import { lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { ScreenScaffold } from './screen_scaffold';
import { hurryAhead, loadAhead } from './sliced_chunks';

/**
 * A screen whose code loads when its route first opens (on the web, off the start
 * path's bundle). Until the code is there, the bare scaffold holds its place.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  title = '',
): (props: P) => ReactElement {
  let loading: Promise<ComponentType<P>> | null = null;
  // Once loaded, the screen is drawn directly: through lazy() every first drawing would
  // suspend for a moment, and React holds a suspended screen back for 300 ms.
  let Loaded: ComponentType<P> | null = null;
  const once = () => {
    loading ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  preloads.add(once);
  const Screen = lazy(() => {
    // Drawn now: a preload still evaluating in idle slices finishes at once.
    hurryAhead();
    return once().then((component) => ({ default: component }));
  });
  return function LazyScreen(props: P): ReactElement {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Placeholder title={title} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const preloads = new Set<() => Promise<unknown>>();

/**
 * Fetches the code of every lazy screen, for when the app has shown its first screen
 * and has nothing better to do: a tap on the app bar then opens its screen at once.
 * The code is evaluated in idle slices, so the screen shown stays responsive meanwhile.
 */
export function preloadLazyScreens(): void {
  for (const preload of preloads) loadAhead(preload).catch(() => {});
}

// No spinner: the code is usually there already (preloaded), and an animation that
// starts for a frame only costs the main thread.
function Placeholder({ title }: { title: string }): ReactNode {
  return <ScreenScaffold title={title}>{null}</ScreenScaffold>;
}
