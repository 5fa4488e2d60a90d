import { Text } from 'react-native';

import { AppNavigation, type RouteChange } from './navigation';
import type { AnyRoutes } from '../../test/render';
import { Registry } from './registry';

class PageController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const PAGES = ['loading', 'home', 'tips', 'daily-tip', 'twods', 'chat', 'login'];

function setup() {
  const registry = new Registry();
  const navigation = new AppNavigation<AnyRoutes>(registry);
  navigation.setRoutes(PAGES.map((name) => ({ name, build: () => <Text>{name}</Text> })));
  const changes: Pick<RouteChange, 'kind' | 'current' | 'previous'>[] = [];
  navigation.onRouteChange(({ kind, current, previous }) => changes.push({ kind, current, previous }));
  return { registry, navigation, changes };
}

const dialog = { kind: 'dialog' as const, render: () => null };

describe('AppNavigation route-change report', () => {
  type Move = (navigation: AppNavigation<AnyRoutes>) => void;
  const cases: [string, Move, Move, Pick<RouteChange, 'kind' | 'current' | 'previous'>[]][] = [
    [
      'the first page is pushed',
      () => {},
      (n) => void n.push('loading'),
      [{ kind: 'push', current: 'loading', previous: '' }],
    ],
    [
      'a page is pushed over a page',
      (n) => void n.push('home'),
      (n) => void n.push('tips'),
      [{ kind: 'push', current: 'tips', previous: 'home' }],
    ],
    [
      'an overlay is pushed over a page',
      (n) => void n.push('home'),
      (n) => void n.openOverlay(dialog),
      [{ kind: 'push', current: 'home', previous: 'home' }],
    ],
    [
      'a page is pushed over an overlay',
      (n) => {
        void n.push('home');
        void n.openOverlay(dialog);
      },
      (n) => void n.push('tips'),
      [{ kind: 'push', current: 'tips', previous: '' }],
    ],
    [
      'a page is popped, a page is on top',
      (n) => {
        void n.push('home');
        void n.push('tips');
      },
      (n) => n.back(),
      [{ kind: 'pop', current: 'home', previous: 'home' }],
    ],
    [
      'an overlay is popped, a page is on top',
      (n) => {
        void n.push('tips');
        void n.openOverlay(dialog);
      },
      (n) => n.back(),
      [{ kind: 'pop', current: 'tips', previous: 'tips' }],
    ],
    [
      'an overlay is popped, an overlay is on top',
      (n) => {
        void n.push('home');
        void n.openOverlay({ ...dialog, name: 'menu-a' });
        void n.openOverlay(dialog);
      },
      (n) => n.back(),
      [{ kind: 'pop', current: 'home', previous: 'menu-a' }],
    ],
    [
      'a page replaces another',
      (n) => void n.push('loading'),
      (n) => n.replace('home'),
      [{ kind: 'replace', current: 'home', previous: 'loading' }],
    ],
    [
      'all routes are replaced by one page',
      (n) => {
        void n.push('loading');
        void n.openOverlay(dialog);
      },
      (n) => n.offAll('home'),
      [
        { kind: 'push', current: 'home', previous: '' },
        { kind: 'remove', current: 'home', previous: '' },
        { kind: 'remove', current: 'home', previous: 'loading' },
      ],
    ],
    [
      'a route below the top is removed',
      (n) => {
        void n.push('home');
        void n.push('chat');
        void n.push('login');
      },
      (n) => n.remove(n.pages[1].key),
      [{ kind: 'remove', current: 'login', previous: 'chat' }],
    ],
  ];

  it.each(cases)('%s', (_name, before, move, expected) => {
    const { navigation, changes } = setup();
    before(navigation);
    changes.length = 0;
    move(navigation);
    expect(changes).toEqual(expected);
  });

  it('reports "loading" replaced by "home" as a push of home, then the removal of loading', () => {
    const { navigation, changes } = setup();
    void navigation.push('loading');
    changes.length = 0;
    navigation.offAll('home', { snapshot: 1 });
    expect(changes).toEqual([
      { kind: 'push', current: 'home', previous: 'loading' },
      { kind: 'remove', current: 'home', previous: 'loading' },
    ]);
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
    expect(navigation.routeArguments('home')).toEqual({ snapshot: 1 });
    expect(navigation.canGoBack).toBe(false);
  });
});

describe('AppNavigation stack', () => {
  it('builds a page after it is on the stack, so its controllers see its arguments', () => {
    const { navigation } = setup();
    let seen: unknown;
    navigation.setRoutes([
      { name: 'home', build: () => ((seen = navigation.routeArguments('home')), (<Text>home</Text>)) },
    ]);
    void navigation.push('home', 42);
    expect(seen).toBe(42);
  });

  it('deletes the controllers a page registered when it goes, whatever removed it', () => {
    const { navigation, registry } = setup();
    navigation.setRoutes([
      { name: 'home', build: () => <Text>home</Text> },
      { name: 'chat', build: () => (registry.put(PageController, new PageController()), (<Text>chat</Text>)) },
    ]);
    void navigation.push('home');
    void navigation.push('chat');
    const controller = registry.find(PageController);
    navigation.back();
    expect(controller.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('resolves a push with the result it is popped with', async () => {
    const { navigation } = setup();
    void navigation.push('home');
    const result = navigation.openOverlay(dialog);
    navigation.back('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('rejects an unknown route without changing the stack or reporting', () => {
    const { navigation, changes } = setup();
    void navigation.push('home');
    changes.length = 0;
    expect(() => navigation.push('nowhere')).toThrow('No route named "nowhere"');
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
    expect(changes).toEqual([]);
  });

  it('removes a page whose build failed, with what it registered', () => {
    const { navigation, registry } = setup();
    navigation.setRoutes([
      {
        name: 'broken',
        build: () => {
          registry.put(PageController, new PageController());
          throw new Error('build failed');
        },
      },
    ]);
    expect(() => navigation.push('broken')).toThrow('build failed');
    expect(navigation.stack).toHaveLength(0);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('keeps reporting to the other listeners when one throws', () => {
    const { navigation, changes } = setup();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    navigation.onRouteChange(() => {
      throw new Error('listener failed');
    });
    void navigation.push('home');
    void navigation.push('tips');
    expect(changes.map((change) => change.current)).toEqual(['home', 'tips']);
    error.mockRestore();
  });

  it('takes pages the view dropped (system back) out of the model as pops', () => {
    const { navigation, changes } = setup();
    void navigation.push('home');
    void navigation.push('tips');
    changes.length = 0;
    navigation.syncVisiblePages([navigation.pages[0].key]);
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
    expect(changes).toEqual([{ kind: 'pop', current: 'home', previous: 'home' }]);
  });

  it('"remove all and open" to the route that is already the only one changes nothing', () => {
    const { navigation, registry, changes } = setup();
    navigation.setRoutes([
      { name: 'loading', build: () => <Text>loading</Text> },
      { name: 'home', build: () => (registry.put(PageController, new PageController()), (<Text>home</Text>)) },
    ]);
    void navigation.push('loading');
    navigation.offAll('home', 1);
    const controller = registry.find(PageController);
    changes.length = 0;
    navigation.offAll('home', 2);
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
    expect(navigation.routeArguments('home')).toBe(1);
    expect(controller.closed).toBe(false);
    expect(changes).toEqual([]);
  });

  it.each([
    ['closes the top overlay', (n: AppNavigation<AnyRoutes>) => void n.openOverlay(dialog), ['home', 'tips'], true],
    ['pops the top page', () => {}, ['home'], true],
  ])('system back %s', (_name, extra, after, handled) => {
    const { navigation } = setup();
    void navigation.push('home');
    void navigation.push('tips');
    extra(navigation);
    expect(navigation.systemBack()).toBe(handled);
    expect(navigation.stack.map((entry) => entry.name).filter((name) => name !== '')).toEqual(after);
  });

  it('system back on the only page is left to the platform', () => {
    const { navigation } = setup();
    void navigation.push('home');
    expect(navigation.systemBack()).toBe(false);
    expect(navigation.pages).toHaveLength(1);
  });
});
