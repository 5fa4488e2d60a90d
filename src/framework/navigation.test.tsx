import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { anyNavigation as navigation, renderRoutes } from '../../test/render';
import type { RouteChange } from './navigation';
import { registry } from './registry';

class PageController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const page = (name: string) => ({ name, build: () => <Text>{`${name} page`}</Text> });
/** A page that registers a controller of its own while it is built. */
const owning = (name: string) => ({
  name,
  build: () => (registry.put(PageController, new PageController()), (<Text>{`${name} page`}</Text>)),
});
const names = () => navigation.stack.map((entry) => (entry.kind === 'page' ? entry.name : `(${entry.name})`));

function setup(routes = ['loading', 'home', 'tips', 'chat', 'login'].map(page)) {
  const changes: RouteChange[] = [];
  renderRoutes(routes, 'home', (change) => changes.push(change));
  changes.length = 0;
  return changes;
}

describe('the navigation facade over React Navigation', () => {
  it('builds a page with its arguments at hand, so its controllers can read them', () => {
    let seen: unknown;
    setup([
      page('home'),
      { name: 'tips', build: () => ((seen = navigation.routeArguments('tips')), (<Text>tips</Text>)) },
    ]);
    act(() => void navigation.push('tips', { day: 3 }));
    expect(seen).toEqual({ day: 3 });
    expect(() => navigation.routeArguments('home')).toThrow('Arguments of "home" asked for while "tips" is on top');
  });

  it.each([
    ['back', () => navigation.back()],
    ['close by key', () => navigation.close(navigation.stack[1].key)],
    ['offAll', () => navigation.offAll('home')],
    ['replace', () => navigation.replace('tips')],
  ])('deletes what a page registered when it goes by %s', (_name, remove) => {
    setup([page('home'), page('tips'), owning('chat')]);
    act(() => void navigation.push('chat'));
    const controller = registry.find(PageController);
    act(remove);
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('resolves a push with the result its route is closed with, and the back action with none', async () => {
    setup();
    let tips: Promise<unknown> = Promise.resolve();
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      tips = navigation.push('tips');
      dialog = navigation.dialog(() => <Text>pick</Text>);
    });
    act(() => navigation.back('picked'));
    await expect(dialog).resolves.toBe('picked');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await expect(tips).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
  });

  it('refuses an unknown route without changing the stack or reporting', () => {
    const changes = setup();
    expect(() => navigation.push('nowhere')).toThrow('No route named "nowhere"');
    expect(names()).toEqual(['home']);
    expect(changes).toEqual([]);
  });

  it('"remove all and open" to the route that is already the only one changes nothing', () => {
    const changes = setup([page('loading'), owning('home')]);
    const controller = registry.find(PageController);
    act(() => navigation.offAll('home', 2));
    expect(controller.closed).toBe(false);
    expect(changes).toEqual([]);
  });

  it('leaves the only page to the platform: the back action there changes nothing', () => {
    const changes = setup();
    act(() => navigation.back());
    expect(names()).toEqual(['home']);
    expect(navigation.stack).toHaveLength(1);
    expect(changes).toEqual([]);
  });

  it('closes an overlay that refuses the back action when the app closes it', () => {
    setup();
    act(() => void navigation.dialog(() => <Text>stay</Text>, { name: 'held', closeOnBack: false }));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(names()).toEqual(['home', '(held)']);
    act(() => navigation.close(navigation.stack[1].key));
    expect(names()).toEqual(['home']);
    expect(screen.queryByText('stay')).toBeNull();
  });

  it('reports every change to the root callback, and a callback that throws stops nothing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    renderRoutes([page('home'), page('tips')], 'home', () => {
      calls += 1;
      throw new Error('listener failed');
    });
    act(() => void navigation.push('tips'));
    expect(screen.getByText('tips page')).toBeOnTheScreen();
    expect(calls).toBe(2);
    expect(error).toHaveBeenCalledWith('Route-change listener failed', expect.any(Error));
    error.mockRestore();
  });
});
