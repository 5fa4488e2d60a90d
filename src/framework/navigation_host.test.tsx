import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { renderRoutes } from '../../test/render';
import { navigation, type RouteChange } from './navigation';

const page = (name: string) => ({ name, build: () => <Text>{`${name} page`}</Text> });
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('NavigationHost', () => {
  it('opens the initial route during the first render and reports it', () => {
    const changes: RouteChange[] = [];
    renderRoutes([page('loading'), page('home')], 'loading', (change) => changes.push(change));
    expect(screen.getByText('loading page')).toBeOnTheScreen();
    expect(changes).toEqual([{ kind: 'push', current: 'loading', previous: '', isOverlay: false }]);
  });

  it('shows the page the model opens, and the one below it again after back', () => {
    renderRoutes([page('home'), page('tips')], 'home');
    act(() => void navigation.push('tips'));
    expect(screen.getByText('tips page')).toBeOnTheScreen();
    act(() => navigation.back());
    expect(screen.queryByText('tips page')).toBeNull();
    expect(screen.getByText('home page')).toBeOnTheScreen();
  });

  it('renders overlays above the page; the system back closes the top overlay first', () => {
    renderRoutes([page('home')], 'home');
    act(() => void navigation.dialog(() => <Text>first dialog</Text>));
    act(() => void navigation.openOverlay({ kind: 'notice', render: () => <Text>notice</Text> }));
    expect(screen.getByText('notice')).toBeOnTheScreen();
    pressBack();
    expect(screen.queryByText('notice')).toBeNull();
    expect(screen.getByText('first dialog')).toBeOnTheScreen();
    expect(navigation.pages.map((entry) => entry.name)).toEqual(['home']);
  });

  it('keeps an overlay that refuses the back action', () => {
    renderRoutes([page('home')], 'home');
    act(() => void navigation.dialog(() => <Text>stay</Text>, { closeOnBack: false }));
    pressBack();
    expect(screen.getByText('stay')).toBeOnTheScreen();
  });

  it.each([
    [true, false],
    [false, true],
  ])('a barrier tap with barrierDismissible %s leaves the overlay open: %s', (barrierDismissible, open) => {
    renderRoutes([page('home')], 'home');
    act(() => void navigation.openOverlay({ kind: 'menu', barrierDismissible, render: () => <Text>menu</Text> }));
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText('menu') !== null).toBe(open);
  });
});
