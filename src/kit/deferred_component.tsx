import { forwardRef, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A component of any props: what the stand-ins defer. */
export type AnyComponent = ComponentType<any>;

/**
 * A component whose code comes later: it draws nothing until the code is there, then the
 * real component with the same props and ref. A load that brings no component is an error
 * of the build, thrown where the component is drawn.
 */
export function deferredComponent(name: string, load: () => Promise<AnyComponent | null>) {
  const Loaded = lazy(() =>
    load().then((component) => {
      if (!component) throw new Error(`${name} is not part of this build`);
      return { default: component };
    }),
  );
  return forwardRef<unknown, Record<string, unknown>>(function Deferred(props, ref): ReactNode {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} ref={ref} />
      </Suspense>
    );
  });
}
