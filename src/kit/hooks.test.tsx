import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller } from '../framework/controller';
import { useControllerUpdates, useSelect } from './hooks';
import { Observable } from '../framework/observable';

describe('a builder part', () => {
  class Counter extends Controller {
    count = 0;
  }
  function Part({ controller }: { controller: Counter }) {
    useControllerUpdates(controller);
    return <Text testID="count">{String(controller.count)}</Text>;
  }

  it('redraws on the controller manual refresh, not on plain field changes', () => {
    const controller = new Counter();
    render(<Part controller={controller} />);
    act(() => {
      controller.count = 1;
    });
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    act(() => controller.update());
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });
});

describe('useSelect', () => {
  it('re-renders only when the selected value changes, and follows the observables a branch reads', () => {
    const useFirst = new Observable(true);
    const a = new Observable({ n: 1, other: 'x' });
    const b = new Observable(10);
    let renders = 0;
    function Probe() {
      renders += 1;
      const value = useSelect(() => (useFirst.value ? a.value.n : b.value));
      return <Text>{value}</Text>;
    }
    render(<Probe />);
    expect(renders).toBe(1);
    act(() => a.update((held) => (held.other = 'y')));
    expect(renders).toBe(1);
    act(() => (b.value = 11));
    expect(renders).toBe(1);
    act(() => (useFirst.value = false));
    expect(renders).toBe(2);
    act(() => a.update((held) => (held.n = 5)));
    expect(renders).toBe(2);
    act(() => (b.value = 12));
    expect(renders).toBe(3);
  });
});
