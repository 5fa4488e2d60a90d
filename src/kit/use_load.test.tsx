/*
 * Drives `useLoad` through a small probe component, each case being a list of steps run against
 * requests that the test settles by hand. The probe's fetch puts its requests into the shared
 * `requests` array, so a step can answer, fail or preview an older one as well as the newest.
 * After the last step, the probe's text and the number of requests are compared with what the case
 * expects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '../../test/home_fakes';
import { useLoad, type LoadState } from './use_load';

/**
 * An error is printed through `String`, so `new Error('down')` reads `failed Error: down`.
 */
function text(state: LoadState<string>): string {
  if (state.kind === 'shown') return `shown ${state.value}`;
  if (state.kind === 'failed') return `failed ${String(state.error)}`;
  return 'loading';
}

/**
 * In the order sent: 0 is the one made on mount, 1 the next. Steps name a request by this index,
 * also when a newer one has replaced it.
 */
let requests: (Deferred<string> & { show: (first: string) => void })[];

/** Loads with `id` as its one dependency; `skip` hands the hook no fetch. */
function Probe({ id, skip = false }: { id: number; skip?: boolean }) {
  const load = useLoad<string>(
    skip
      ? null
      : (show) => {
          const request = deferred<string>();
          requests.push({ ...request, show });
          return request.promise;
        },
    [id],
  );
  return (
    <Text testID="state" onPress={load.retry}>
      {text(load.state)}
    </Text>
  );
}

/** One step of a case: what happens, then what the probe shows and how many requests went out. */
type Step =
  | ['id', number]
  | ['skip', number]
  | ['first', number, string]
  | ['answer', number, string]
  | ['fail', number, string]
  | ['retry'];

/**
 * The `Text` has a single expression as its child, so `children` is the plain string.
 */
const shown = () => screen.getByTestId('state').props.children as string;

beforeEach(() => {
  requests = [];
});

describe('useLoad', () => {
  it.each<[string, Step[], string, number]>([
    ['one answer', [['answer', 0, 'a']], 'shown a', 1],
    ['one failure', [['fail', 0, 'down']], 'failed Error: down', 1],
    ['no answer yet', [], 'loading', 1],
    [
      'a change of deps keeps what is shown until the new answer',
      [
        ['answer', 0, 'a'],
        ['id', 2],
      ],
      'shown a',
      2,
    ],
    [
      'the newest answer after a change of deps',
      [
        ['answer', 0, 'a'],
        ['id', 2],
        ['answer', 1, 'b'],
      ],
      'shown b',
      2,
    ],
    [
      'an older answer after the newer one',
      [
        ['id', 2],
        ['answer', 1, 'new'],
        ['answer', 0, 'old'],
      ],
      'shown new',
      2,
    ],
    [
      'an older answer before the newer one',
      [
        ['id', 2],
        ['answer', 0, 'old'],
      ],
      'loading',
      2,
    ],
    [
      'an older failure after the newer answer',
      [
        ['id', 2],
        ['answer', 1, 'b'],
        ['fail', 0, 'late'],
      ],
      'shown b',
      2,
    ],
    ['a retry after a failure: loading again', [['fail', 0, 'down'], ['retry']], 'loading', 2],
    ['a retry answered', [['fail', 0, 'down'], ['retry'], ['answer', 1, 'c']], 'shown c', 2],
    ['a retry drops the request under way', [['retry'], ['answer', 0, 'old']], 'loading', 2],
    ['a retry over a shown value', [['answer', 0, 'a'], ['retry'], ['answer', 1, 'b']], 'shown b', 2],
    [
      'the same deps again: no request',
      [
        ['id', 1],
        ['answer', 0, 'a'],
      ],
      'shown a',
      1,
    ],
    ['a preview before the answer', [['first', 0, 'a1']], 'shown a1', 1],
    [
      'the answer after its preview',
      [
        ['first', 0, 'a1'],
        ['answer', 0, 'a'],
      ],
      'shown a',
      1,
    ],
    [
      'a failure after a preview',
      [
        ['first', 0, 'a1'],
        ['fail', 0, 'down'],
      ],
      'failed Error: down',
      1,
    ],
    [
      'a preview never replaces what is shown',
      [
        ['answer', 0, 'a'],
        ['id', 2],
        ['first', 1, 'b1'],
      ],
      'shown a',
      2,
    ],
    [
      'a preview of an older request',
      [
        ['id', 2],
        ['first', 0, 'old'],
      ],
      'loading',
      2,
    ],
    ['no fetch: nothing requested', [['skip', 1]], 'loading', 1],
    [
      'no fetch keeps what is shown',
      [
        ['answer', 0, 'a'],
        ['skip', 1],
      ],
      'shown a',
      1,
    ],
    [
      'no fetch drops the request under way',
      [
        ['skip', 1],
        ['answer', 0, 'a'],
      ],
      'loading',
      1,
    ],
    [
      'a fetch again after none',
      [
        ['answer', 0, 'a'],
        ['skip', 1],
        ['id', 1],
        ['answer', 1, 'b'],
      ],
      'shown b',
      2,
    ],
  ])('%s', async (_name, steps, expected, count) => {
    const view = render(<Probe id={1} />);
    for (const step of steps) {
      switch (step[0]) {
        case 'id':
          // The same id again leaves the deps equal and sends nothing, unless the fetch was null
          // in between.
          view.rerender(<Probe id={step[1]} />);
          break;
        case 'skip':
          // Even with the same id the effect is set up anew, as whether the fetch is null is one
          // of its deps; the cleanup drops the request under way.
          view.rerender(<Probe id={step[1]} skip />);
          break;
        case 'first':
          act(() => requests[step[1]].show(step[2]));
          break;
        case 'answer':
          requests[step[1]].resolve(step[2]);
          break;
        case 'fail':
          requests[step[1]].reject(new Error(step[2]));
          break;
        case 'retry':
          // A press calls `retry`, which goes back to loading and raises the round, so the effect
          // sends a new request although the deps are unchanged.
          fireEvent.press(screen.getByTestId('state'));
          break;
      }
      // Lets the promise callbacks run and React apply them before the next step. In the first
      // change-of-deps case, `id` 2 would otherwise drop request 0 before its answer `a` was
      // shown.
      await act(async () => {});
    }
    expect(shown()).toBe(expected);
    expect(requests).toHaveLength(count);
  });

  it('turns a fetch that throws at once into a failure', async () => {
    function Throwing() {
      // Thrown inside the effect, where the hook catches it and makes a rejected promise of it, so
      // it takes the same path as a failure that comes later.
      const { state } = useLoad<string>(() => {
        throw new TypeError('bad date');
      }, []);
      return <Text testID="state">{text(state)}</Text>;
    }
    render(<Throwing />);
    // The failure arrives through a promise callback, so it is not shown yet right after `render`.
    await act(async () => {});
    expect(shown()).toBe('failed TypeError: bad date');
  });
});
