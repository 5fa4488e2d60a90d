import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Linking, Pressable, Text } from 'react-native';

import { anyNavigation as navigation, renderRoutes, renderWithProviders, type AnyRoutes } from '../../test/render';
import { LinkTable } from './links';
import { NavigationHost } from './navigation_host';
import type { RouteChange } from './navigation';
import { useRouteArgs, useRouteController } from '../kit/route_hooks';
import { Controller } from './controller';
import { registry } from './registry';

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
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByText('menu') !== null).toBe(open);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a barrier with barrierDismissible %s is read as a "Dismiss" button %s times', (barrierDismissible, count) => {
    renderRoutes([page('home')], 'home');
    act(() => void navigation.openOverlay({ kind: 'menu', barrierDismissible, render: () => <Text>menu</Text> }));
    expect(screen.queryAllByRole('button', { name: 'Dismiss' })).toHaveLength(count);
  });

  it('renders each overlay as its own component, so overlays with hooks come and go safely', () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <Pressable accessibilityLabel="Count" onPress={() => setCount(count + 1)}>
          <Text>{`count ${count}`}</Text>
        </Pressable>
      );
    }
    renderRoutes([page('home')], 'home');
    act(() => void navigation.dialog(() => <Counter />));
    act(() => void navigation.openOverlay({ kind: 'menu', render: Counter }));
    act(() => void navigation.openOverlay({ kind: 'notice', render: () => <Text>no hooks</Text> }));
    // The lowest overlay, the one with hooks called from its render function, goes first.
    const overlays = () => navigation.stack.filter((entry) => entry.kind === 'overlay');
    act(() => navigation.close(overlays()[1].key));
    act(() => navigation.close(overlays()[0].key));
    expect(screen.getByText('no hooks')).toBeOnTheScreen();
    act(() => void navigation.openOverlay({ kind: 'menu', render: Counter }));
    fireEvent.press(screen.getByLabelText('Count'));
    expect(screen.getByText('count 1')).toBeOnTheScreen();
  });

  it("follows a page that calls React Navigation's navigate itself: the page shows and the move is reported", () => {
    function Leaky() {
      const native = useNavigation<{ navigate: (name: string, params?: object) => void }>();
      return (
        <Pressable accessibilityLabel="Open tips" onPress={() => native.navigate('tips', { from: 'home' })}>
          <Text>home page</Text>
        </Pressable>
      );
    }
    function Tips() {
      const args = useRouteArgs('tips' as never) as unknown as { from: string };
      return <Text>{`tips from ${args.from}`}</Text>;
    }
    const changes: RouteChange[] = [];
    renderRoutes(
      [
        { name: 'home', build: () => <Leaky /> },
        { name: 'tips', build: () => <Tips /> },
      ],
      'home',
      (c) => changes.push(c),
    );
    changes.length = 0;
    fireEvent.press(screen.getByLabelText('Open tips'));
    expect(screen.getByText('tips from home')).toBeOnTheScreen();
    expect(navigation.pages.map((entry) => entry.name)).toEqual(['home', 'tips']);
    expect(changes).toEqual([{ kind: 'push', current: 'tips', previous: 'home', isOverlay: false }]);
    act(() => navigation.back());
    expect(screen.getByText('home page')).toBeOnTheScreen();
  });

  it("gives each page its own route controller, closed when the page goes, and the page's own arguments", () => {
    class PageController extends Controller {}
    const made: PageController[] = [];
    function Detail() {
      const controller = useRouteController(PageController, () => new PageController());
      if (!made.includes(controller)) made.push(controller);
      const { day } = useRouteArgs('detail' as never) as unknown as { day: string };
      return <Text>{`detail ${day}`}</Text>;
    }
    renderRoutes([page('home'), { name: 'detail', build: () => <Detail /> }], 'home');
    act(() => void navigation.push('detail', { day: 'mon' }));
    act(() => void navigation.push('detail', { day: 'tue' }));
    expect(screen.getByText('detail tue')).toBeOnTheScreen();
    expect(made).toHaveLength(2);
    act(() => navigation.back());
    expect(made[1].isClosed).toBe(true);
    expect(made[0].isClosed).toBe(false);
    expect(registry.find(PageController)).toBe(made[0]);
    act(() => navigation.back());
    expect(made[0].isClosed).toBe(true);
  });
});

describe('deep links of the native app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function Day() {
    const args = useRouteArgs('twods' as never) as unknown as { date?: string } | undefined;
    return <Text>{`2D ${args?.date ?? 'list'}`}</Text>;
  }
  const table = new LinkTable<Record<string, unknown>>(
    { loading: null, home: '', twods: { path: '2d', query: true }, chat: 'chat' },
    ['tavo2d://'],
  );
  const linkedRoutes = [page('loading'), page('home'), { name: 'twods', build: () => <Day /> }, page('chat')];

  it.each([
    ['tavo2d://2d?date=2026-12-18', ['home', 'twods'], '2D 2026-12-18'],
    ['tavo2d://chat', ['home', 'chat'], 'chat page'],
    ['tavo2d://', ['home'], 'home page'],
    ['tavo2d://nowhere', ['home'], 'home page'],
  ])('%s: start-up first, then the page above home', async (url, pages, shown) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    navigation.detach();
    renderWithProviders(<NavigationHost<AnyRoutes> routes={linkedRoutes} initialRoute="loading" links={table} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(navigation.pages.map((entry) => entry.name)).toEqual(['loading']);
    act(() => navigation.offAll('home'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(navigation.pages.map((entry) => entry.name)).toEqual(pages);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('opens a link that comes while the app runs above the home page there, keeping home', async () => {
    let deliver: (event: { url: string }) => void = () => {};
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      deliver = handler as typeof deliver;
      return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
    });
    navigation.detach();
    renderWithProviders(<NavigationHost<AnyRoutes> routes={linkedRoutes} initialRoute="loading" links={table} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    act(() => navigation.offAll('home'));
    const home = navigation.pages[0].key;
    act(() => void navigation.push('chat'));
    act(() => deliver({ url: 'tavo2d://2d?date=2026-12-16' }));
    expect(navigation.pages.map((entry) => entry.name)).toEqual(['home', 'twods']);
    expect(navigation.pages[0].key).toBe(home);
    expect(screen.getByText('2D 2026-12-16')).toBeOnTheScreen();
  });
});
