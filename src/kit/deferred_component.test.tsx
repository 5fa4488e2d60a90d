import { act, render, screen } from '@testing-library/react-native';
import { Component, createRef, forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred } from '../../test/home_fakes';
import { deferredComponent } from './deferred_component';

const Real = forwardRef<{ scrollToEnd(): string }, { label: string }>(function Real({ label }, ref) {
  useImperativeHandle(ref, () => ({ scrollToEnd: () => `scrolled ${label}` }));
  return <Text>{label}</Text>;
});

describe('a component whose code comes later', () => {
  it('draws nothing until its code is there, then the real one with the props and the ref', async () => {
    const code = deferred<typeof Real>();
    const Later = deferredComponent('Real', () => code.promise);
    const ref = createRef<{ scrollToEnd(): string }>();
    render(<Later label="rows" ref={ref} />);
    expect(screen.toJSON()).toBeNull();

    await act(async () => code.resolve(Real));
    expect(screen.getByText('rows')).toBeTruthy();
    expect(ref.current?.scrollToEnd()).toBe('scrolled rows');
  });

  it('loads its code once for every copy drawn', async () => {
    const load = jest.fn(async () => Real);
    const Later = deferredComponent('Real', load);
    render(
      <>
        <Later label="one" />
        <Later label="two" />
      </>,
    );
    await act(async () => {});
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('names the component when the build brings none', async () => {
    const Later = deferredComponent('Animated.FlatList', async () => null);
    const caught: unknown[] = [];
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary onError={(error) => caught.push(error)}>
        <Later />
      </Boundary>,
    );
    await act(async () => {});
    spy.mockRestore();
    expect(String(caught[0])).toContain('Animated.FlatList is not part of this build');
  });
});

class Boundary extends Component<{ onError: (error: unknown) => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}
