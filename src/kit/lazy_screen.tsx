import { Component, lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { LoadFailure } from './load_failure';
import { ScreenScaffold } from './screen_scaffold';
import { hurryAhead, loadAhead } from './sliced_chunks';

export const SCREEN_LOAD_FAILED_TEXT = 'This page could not be loaded';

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
        console.error(`The code of the page "${title}" could not be loaded`, error);
        throw new ScreenCodeError(String(error), { cause: error });
      },
    );
    return loading;
  };
  preloads.add(once);
  const makeLazy = () =>
    lazy(() => {
      // Drawn now: a preload still evaluating in idle slices finishes at once.
      hurryAhead();
      return once().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // React keeps a lazy component's failure for good: the next drawing gets a new one.
          Screen = makeLazy();
          throw error;
        },
      );
    });
  let Screen = makeLazy();
  return function LazyScreen(props: P): ReactElement {
    // Drawn directly once loaded: through lazy() every first drawing would suspend for a
    // moment, and React holds a suspended screen back for 300 ms.
    if (Loaded) return <Loaded {...props} />;
    return (
      <LoadBoundary title={title}>
        {() => (
          // Read at each drawing: after a failure, Retry draws the new lazy component.
          <Suspense fallback={<Placeholder title={title} />}>
            <Screen {...props} />
          </Suspense>
        )}
      </LoadBoundary>
    );
  };
}

/** The screen's code did not arrive. */
class ScreenCodeError extends Error {
  override readonly name = 'ScreenCodeError';
}

/** Shows a failed load with its Retry; any other fault goes on to the page's own boundary. */
class LoadBoundary extends Component<{ title: string; children: () => ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children();
    if (!(error instanceof ScreenCodeError)) throw error;
    return <Failed title={this.props.title} retry={() => this.setState({ error: null })} />;
  }
}

const preloads = new Set<() => Promise<unknown>>();

/**
 * Fetches the code of every lazy screen, for when the app has shown its first screen
 * and has nothing better to do: a tap on the app bar then opens its screen at once.
 * The code is evaluated in idle slices, so the screen shown stays responsive meanwhile;
 * one screen after the other, as the slicing follows one chunk at a time.
 */
export function preloadLazyScreens(): Promise<void> {
  let chain = Promise.resolve();
  for (const preload of preloads) {
    chain = chain.then(() =>
      loadAhead(preload).then(
        () => {},
        () => {},
      ),
    );
  }
  return chain;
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
