import { useCallback, useEffect, useState, type DependencyList } from 'react';

/** What a screen has of something it loads itself. */
export type LoadState<T> = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'shown'; value: T };

export interface Load<T> {
  state: LoadState<T>;
  /** Back to loading, and a new request. */
  retry: () => void;
}

/**
 * Requests what `fetch` gives on mount and again whenever `deps` change (name in them all
 * that `fetch` reads). The newest request wins: an older answer, or any answer after unmount,
 * changes nothing. What is shown stays until the newest answer comes. A null `fetch`
 * requests nothing and keeps the state, dropping the request under way. While nothing is
 * shown yet, `fetch` may `show` a preview of its answer before it settles.
 */
export function useLoad<T>(fetch: ((show: (first: T) => void) => Promise<T>) | null, deps: DependencyList): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ kind: 'loading' });
  const [round, setRound] = useState(0);

  useEffect(
    () => {
      if (!fetch) return;
      let current = true;
      let request: Promise<T>;
      // Only over the spinner: a preview never replaces a whole answer shown before.
      const show = (first: T) => {
        if (current) setState((shown) => (shown.kind === 'loading' ? { kind: 'shown', value: first } : shown));
      };
      try {
        request = fetch(show);
      } catch (error) {
        request = Promise.reject(error);
      }
      request.then(
        (value) => {
          if (current) setState({ kind: 'shown', value });
        },
        (error: unknown) => {
          if (current) setState({ kind: 'failed', error });
        },
      );
      return () => {
        current = false;
      };
    },
    // `fetch` is a new function each render; the caller's deps say when it asks for something else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [...deps, fetch === null, round],
  );

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setRound((value) => value + 1);
  }, []);

  return { state, retry };
}
