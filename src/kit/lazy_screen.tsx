import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { LoadFailure } from './load_failure';
import { ScreenScaffold } from './screen_scaffold';
import { hurryAhead, loadAhead } from './sliced_chunks';

export const SCREEN_LOAD_FAILED_TEXT = 'This page could not be loaded';

type Listener = (error: unknown) => void;
const failureListeners = new Set<Listener>();

/** Told each time a lazy screen's code fails to load (a deploy may have replaced it). */
export function onScreenCodeFailed(listener: Listener): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

/**
 * A screen whose code loads when its route first opens (on the web, off the start path's
 * bundle). Until the code is there, the bare scaffold holds its place; when it could not be
 * loaded, the page says so with a Retry that fetches it anew, as does opening the page again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  title = '',
): (props: P) => ReactElement {
  // A failed load is forgotten, so that the next attempt fetches again (React's lazy() would
  // keep the failure for good).
  let loading: Promise<ComponentType<P>> | null = null;
  let Loaded: ComponentType<P> | null = null;
  const once = () => {
    loading ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        loading = null;
        for (const listener of [...failureListeners]) listener(error);
        throw error;
      },
    );
    return loading;
  };
  preloads.add(once);
  return function LazyScreen(props: P): ReactElement {
    // Drawn directly once loaded: no suspending, which React would hold back for 300 ms.
    const [state, setState] = useState<{ failed: boolean; attempt: number }>({ failed: false, attempt: 0 });
    useEffect(() => {
      if (Loaded) return;
      let current = true;
      // Drawn now: a preload still evaluating in idle slices finishes at once.
      hurryAhead();
      once().then(
        () => current && setState((shown) => ({ ...shown, failed: false })),
        (error: unknown) => {
          console.error(`The code of the page "${title}" could not be loaded`, error);
          if (current) setState((shown) => ({ ...shown, failed: true }));
        },
      );
      return () => {
        current = false;
      };
    }, [state.attempt]);
    if (Loaded) return <Loaded {...props} />;
    if (state.failed) {
      return (
        <Failed title={title} retry={() => setState((shown) => ({ failed: false, attempt: shown.attempt + 1 }))} />
      );
    }
    return <Placeholder title={title} />;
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

function Failed({ title, retry }: { title: string; retry: () => void }): ReactNode {
  return (
    <ScreenScaffold title={title} testID="lazy-screen">
      <LoadFailure
        text={SCREEN_LOAD_FAILED_TEXT}
        retryLabel={title ? `Load ${title} again` : 'Load the page again'}
        onRetry={retry}
        testID="lazy-screen"
      />
    </ScreenScaffold>
  );
}
