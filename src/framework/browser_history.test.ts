import { attachBrowserHistory } from './browser_history';
import { LinkOpener } from './link_opener';
import { LinkTable } from './links';
import { AppNavigation } from './navigation';
import { Registry } from './registry';
import type { AnyRoutes } from '../../test/render';

interface Entry {
  state: unknown;
  path: string;
}

/** A browser history of one tab: entries with state and address, a position, popstate after a move. */
class FakeHistoryWindow {
  entries: Entry[];
  index: number;
  private listeners = new Set<() => void>();

  constructor(path = '/', entries?: Entry[], index?: number) {
    this.entries = entries ?? [{ state: null, path }];
    this.index = index ?? this.entries.length - 1;
  }

  get location() {
    return { pathname: this.entries[this.index].path };
  }

  get paths() {
    return this.entries.map((entry) => entry.path);
  }

  history = {
    state: null as unknown,
    pushState: (state: unknown, _title: string, url?: string | null) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state, path: url ?? this.location.pathname }];
      this.index += 1;
    },
    replaceState: (state: unknown, _title: string, url?: string | null) => {
      this.entries[this.index] = { state, path: url ?? this.location.pathname };
    },
    go: (delta = 0) => {
      const to = this.index + delta;
      if (delta === 0 || to < 0 || to >= this.entries.length) return;
      this.index = to;
      queueMicrotask(() => this.listeners.forEach((listener) => listener()));
    },
  };

  back = () => this.history.go(-1);
  forward = () => this.history.go(1);

  addEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: () => void) {
    this.listeners.delete(listener);
  }
}

/** The tab's history, its `state` being the current entry's. */
function historyOf(win: FakeHistoryWindow) {
  Object.defineProperty(win.history, 'state', { get: () => win.entries[win.index].state });
  return win;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const ROUTES = ['loading', 'home', 'twods', 'tips', 'daily-tip', 'chat'];

const table = (dailyArgs: () => unknown = () => ({ title: 'Daily' })) =>
  new LinkTable<AnyRoutes>(
    {
      loading: null,
      home: '',
      twods: '2d',
      tips: 'tips',
      'daily-tip': { path: 'tips/daily', args: dailyArgs },
      chat: 'chat',
    },
    ['tavo2d://'],
  );

function setup(win = historyOf(new FakeHistoryWindow()), options: { links?: boolean; dailyArgs?: () => unknown } = {}) {
  const navigation = new AppNavigation<AnyRoutes>(new Registry());
  navigation.setRoutes(ROUTES.map((name) => ({ name, build: () => null as never })));
  let links;
  if (options.links) {
    const linkTable = table(options.dailyArgs);
    const opener = new LinkOpener(navigation, linkTable);
    opener.attach();
    links = { table: linkTable, opener };
  }
  const detach = attachBrowserHistory(navigation, win, links);
  return { navigation, win, detach };
}

const names = (navigation: AppNavigation<AnyRoutes>) => navigation.stack.map((entry) => entry.name);

/** Start-up as the app runs it: "loading", then home alone. */
async function startUp(navigation: AppNavigation<AnyRoutes>) {
  void navigation.push('loading');
  await flush();
  navigation.offAll('home');
  await flush();
}

describe('the browser back button', () => {
  it('pops pages and overlays of the model, one per press, then leaves the app from the first page', async () => {
    const { navigation, win } = setup();
    void navigation.push('home');
    void navigation.push('twods');
    void navigation.openOverlay({ kind: 'datePicker', name: 'picker', render: () => null });
    await flush();
    expect(win.entries).toHaveLength(3);

    win.back();
    await flush();
    expect(names(navigation)).toEqual(['home', 'twods']);
    expect(win.index).toBe(1);

    win.back();
    await flush();
    expect(names(navigation)).toEqual(['home']);
    // Nothing left to go back to in the app: the next press is the browser's own.
    expect(win.index).toBe(0);
  });

  it('keeps an overlay that refuses the back action, and its entry for the next press', async () => {
    const { navigation, win } = setup();
    void navigation.push('home');
    void navigation.dialog(() => null, { closeOnBack: false });
    await flush();
    win.back();
    await flush();
    expect(navigation.stack).toHaveLength(2);
    expect(win.index).toBe(1);
  });

  it('drops its entry when the app itself goes back to the first page, without popping the model twice', async () => {
    const { navigation, win } = setup();
    void navigation.push('home');
    void navigation.push('tips');
    await flush();
    navigation.back();
    await flush();
    expect(names(navigation)).toEqual(['home']);
    expect(win.index).toBe(0);
  });

  it('stops following the model once detached', async () => {
    const { navigation, win, detach } = setup();
    void navigation.push('home');
    detach();
    void navigation.push('tips');
    await flush();
    expect(win.entries).toHaveLength(1);
  });
});

describe('the addresses of the pages', () => {
  it('gives each page its address and an overlay the address of the page under it', async () => {
    const { navigation, win } = setup(historyOf(new FakeHistoryWindow('/')), { links: true });
    await startUp(navigation);
    void navigation.push('tips');
    void navigation.push('daily-tip', { title: 'Daily' });
    void navigation.dialog(() => null);
    await flush();
    expect(win.paths).toEqual(['/', '/tips', '/tips/daily', '/tips/daily']);
    expect(win.index).toBe(3);
  });

  it.each([
    ['/2d', ['home', 'twods'], ['/', '/2d']],
    ['/chat/', ['home', 'chat'], ['/', '/chat']],
    ['/TIPS', ['home', 'tips'], ['/', '/tips']],
    ['/tips/daily', ['home', 'daily-tip'], ['/', '/tips/daily']],
    ['/', ['home'], ['/']],
    ['/twods', ['home'], ['/']],
    ['/%E0%A4%A', ['home'], ['/']],
  ])('opened at %s, start-up ends on %j with the addresses %j', async (path, pages, paths) => {
    const { navigation, win } = setup(historyOf(new FakeHistoryWindow(path)), { links: true });
    await startUp(navigation);
    await flush();
    expect(names(navigation)).toEqual(pages);
    expect(win.paths).toEqual(paths);
    expect(win.index).toBe(paths.length - 1);
  });

  it('gives a linked page the arguments its link makes', async () => {
    const { navigation } = setup(historyOf(new FakeHistoryWindow('/tips/daily')), { links: true });
    await startUp(navigation);
    await flush();
    expect(navigation.routeArguments('daily-tip')).toEqual({ title: 'Daily' });
  });

  it('waits for arguments that take time to make, and opens home alone when they cannot be made', async () => {
    let resolve: (args: unknown) => void = () => {};
    const later = new Promise((done) => (resolve = done));
    const slow = setup(historyOf(new FakeHistoryWindow('/tips/daily')), { links: true, dailyArgs: () => later });
    await startUp(slow.navigation);
    expect(names(slow.navigation)).toEqual(['home']);
    // Still the address the tab was opened at, while the page is on its way.
    expect(slow.win.paths).toEqual(['/tips/daily']);
    resolve({ title: 'Later' });
    await flush();
    expect(slow.navigation.routeArguments('daily-tip')).toEqual({ title: 'Later' });
    expect(slow.win.paths).toEqual(['/', '/tips/daily']);

    jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing = setup(historyOf(new FakeHistoryWindow('/tips/daily')), {
      links: true,
      dailyArgs: () => Promise.reject(new Error('chunk did not load')),
    });
    await startUp(failing.navigation);
    await flush();
    expect(names(failing.navigation)).toEqual(['home']);
    expect(failing.win.paths).toEqual(['/']);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('daily-tip'), expect.any(Error));
    jest.restoreAllMocks();
  });

  it('leaves the address alone during start-up, and Back from a linked page leads home', async () => {
    const { navigation, win } = setup(historyOf(new FakeHistoryWindow('/chat')), { links: true });
    void navigation.push('loading');
    void navigation.dialog(() => null, { closeOnBack: false });
    await flush();
    expect(win.paths).toEqual(['/chat']);
    navigation.offAll('home');
    await flush();
    await flush();
    expect(win.paths).toEqual(['/', '/chat']);
    win.back();
    await flush();
    expect(names(navigation)).toEqual(['home']);
    expect(win.location.pathname).toBe('/');
  });

  it('after a reload, keeps the entries below the page: Back leads home at once', async () => {
    // What the tab held before the reload: home, then the chat on top.
    const before = [
      { state: { tavoDepth: 0 }, path: '/' },
      { state: { tavoDepth: 1 }, path: '/chat' },
    ];
    const { navigation, win } = setup(historyOf(new FakeHistoryWindow('/chat', before)), { links: true });
    await startUp(navigation);
    await flush();
    expect(win.paths).toEqual(['/', '/chat']);
    expect(win.index).toBe(1);
    win.back();
    await flush();
    expect(names(navigation)).toEqual(['home']);
  });

  it('after a reload deeper down, goes back to the depth of the page and takes its address', async () => {
    const before = [
      { state: { tavoDepth: 0 }, path: '/' },
      { state: { tavoDepth: 1 }, path: '/tips' },
      { state: { tavoDepth: 2 }, path: '/tips/daily' },
    ];
    const { navigation, win } = setup(historyOf(new FakeHistoryWindow('/tips/daily', before)), { links: true });
    await startUp(navigation);
    await flush();
    await flush();
    expect(names(navigation)).toEqual(['home', 'daily-tip']);
    expect(win.index).toBe(1);
    expect(win.location.pathname).toBe('/tips/daily');
    win.back();
    await flush();
    expect(names(navigation)).toEqual(['home']);
    expect(win.location.pathname).toBe('/');
  });

  it('Forward opens again the page its address names; a closed dialog is not reopened', async () => {
    const { navigation, win } = setup(historyOf(new FakeHistoryWindow('/')), { links: true });
    await startUp(navigation);
    void navigation.push('twods');
    await flush();
    win.back();
    await flush();
    expect(names(navigation)).toEqual(['home']);

    win.forward();
    await flush();
    expect(names(navigation)).toEqual(['home', 'twods']);
    expect(win.location.pathname).toBe('/2d');
    expect(win.index).toBe(1);

    void navigation.dialog(() => null);
    await flush();
    win.back();
    await flush();
    expect(names(navigation)).toEqual(['home', 'twods']);
    win.forward();
    await flush();
    await flush();
    expect(names(navigation)).toEqual(['home', 'twods']);
    expect(win.index).toBe(1);
  });
});

describe('the link table', () => {
  it.each([
    ['tavo2d://chat', 'chat'],
    ['TAVO2D://tips/daily?from=push', 'daily-tip'],
    ['tavo2d://', 'home'],
    ['tavo2d://nowhere', null],
    ['https://example.test/chat', null],
  ])('reads the deep link %s as %s', (url, name) => {
    expect(table().matchUrl(url)?.name ?? null).toBe(name);
  });

  it('gives the addresses and the linking config of the same paths', () => {
    const links = table();
    expect([links.pathOf('home'), links.pathOf('daily-tip'), links.pathOf('loading')]).toEqual([
      '/',
      '/tips/daily',
      null,
    ]);
    expect(links.linkingConfig()).toEqual({
      screens: { home: '', twods: '2d', tips: 'tips', 'daily-tip': 'tips/daily', chat: 'chat' },
    });
  });

  it('refuses a table where two routes share a path, or none is the root', () => {
    expect(() => new LinkTable<AnyRoutes>({ home: '', twods: 'x', tips: '/x/' })).toThrow('/x');
    expect(() => new LinkTable<AnyRoutes>({ twods: '2d' })).toThrow('No route');
  });
});

describe('arguments in the address', () => {
  function queried(path: string) {
    const win = historyOf(new FakeHistoryWindow(path));
    const navigation = new AppNavigation<AnyRoutes>(new Registry());
    navigation.setRoutes(ROUTES.map((name) => ({ name, build: () => null as never })));
    const linkTable = new LinkTable<AnyRoutes>({
      loading: null,
      home: '',
      twods: {
        path: '2d',
        args: (query) => ({ date: query.get('date') ?? undefined }),
        query: (args) => ({ ...(args as { date?: string }) }),
      },
      tips: 'tips',
      'daily-tip': null,
      chat: 'chat',
    });
    const opener = new LinkOpener(navigation, linkTable);
    opener.attach();
    attachBrowserHistory(navigation, win, { table: linkTable, opener });
    return { navigation, win };
  }

  it('opens the page with the arguments of its query, and keeps them in its address', async () => {
    const { navigation, win } = queried('/2d?date=2026-12-18');
    await startUp(navigation);
    await flush();
    expect(navigation.pages.map((page) => [page.name, page.args])).toEqual([
      ['home', undefined],
      ['twods', { date: '2026-12-18' }],
    ]);
    expect(win.paths).toEqual(['/', '/2d?date=2026-12-18']);
  });

  it('writes new arguments of the shown page over its entry, without a new one', async () => {
    const { navigation, win } = queried('/');
    await startUp(navigation);
    void navigation.push('twods');
    await flush();
    const key = navigation.pages[1].key;
    navigation.setPageArgs(key, { date: '2026-12-17' });
    await flush();
    expect(win.paths).toEqual(['/', '/2d?date=2026-12-17']);
    navigation.setPageArgs(key, {});
    await flush();
    expect(win.paths).toEqual(['/', '/2d']);
    win.back();
    await flush();
    expect(navigation.pages.map((page) => page.name)).toEqual(['home']);
  });
});
