import { lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { LoadingBody } from '../widgets/history_states';
import { ScreenScaffold } from './screen_scaffold';

/**
 * A screen whose code loads when its route first opens: routes off the start path
 * are chunks of their own on the web. Until the code is there, the scaffold with a
 * spinner holds its place.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  title = '',
): (props: P) => ReactElement {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P): ReactElement {
    return (
      <Suspense fallback={<Placeholder title={title} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

function Placeholder({ title }: { title: string }): ReactNode {
  return (
    <ScreenScaffold title={title}>
      <LoadingBody />
    </ScreenScaffold>
  );
}
