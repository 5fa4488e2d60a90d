/*
 * Checks the URL table in both directions and the linking built on it, without a running
 * navigator. A plain object takes the place of the navigation model: the linking reads its stack
 * and pushes through it, and tests swap the stack to move from start-up to home. React
 * Navigation's own conversions, run on an equivalent config, give the expected results of the
 * comparison cases, so a difference in parsing or encoding shows up here.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { appLinking, LinkTable } from './links';
import type { StackEntry } from './route_types';

/**
 * Covers each form of link: null for no URL, "" for the root, a plain path, and a path with a
 * query. The name twods differs from its path 2d, so a lookup by route name would be noticed.
 */
const table = new LinkTable<Record<string, unknown>>(
  { loading: null, home: '', twods: { path: '2d', query: true }, tips: 'tips', 'daily-tip': 'tips/daily' },
  ['tavo2d://'],
);

/** The stack the linking reads, and the pushes it makes. */
function fakeStack(...names: string[]) {
  const pushed: [string, unknown][] = [];
  // The linking reads `stack` afresh on each call, so a test can assign a new array to this object
  // and the linking sees start-up finish.
  const stack = {
    stack: names.map((name): StackEntry => ({ kind: 'page', key: `${name}-1`, name })),
    push: (name: string, args?: unknown) => pushed.push([name, args]),
  };
  return { stack, pushed };
}

const state = (...routes: { name: string; params?: object }[]) =>
  ({ routes: routes.map((route, index) => ({ key: `k${index}`, ...route })) }) as never;

describe('the URL table', () => {
  it.each([
    ['/', { name: 'home' }],
    ['/2d', { name: 'twods' }],
    ['/2d?date=2026-12-18', { name: 'twods', params: { date: '2026-12-18' } }],
    ['/tips/daily/', { name: 'daily-tip' }],
    // Only the 2D page's address carries its arguments.
    ['/tips?title=x', { name: 'tips' }],
    ['/twods', null],
    ['/%E0%A4%A', null],
  ])('%s names %j', (path, target) => {
    expect(table.match(path)).toEqual(target);
  });

  it.each([
    ['home', undefined, '/'],
    ['twods', { date: '2026-12-18' }, '/2d?date=2026-12-18'],
    ['twods', undefined, '/2d'],
    ['daily-tip', { title: 'not in the address' }, '/tips/daily'],
  ])('the address of %s with %j is %s', (name, params, path) => {
    expect(table.pathOf(name, params)).toBe(path);
  });

  it('refuses two routes at one path, and a table without a root page', () => {
    // The trailing slash is dropped before paths are compared, so "x/" becomes "x" and collides
    // with route a.
    expect(() => new LinkTable<Record<string, unknown>>({ home: '', a: 'x', b: 'x/' })).toThrow(
      'Two routes have the path "/x"',
    );
    expect(() => new LinkTable<Record<string, unknown>>({ a: 'x' })).toThrow('No route has the path ""');
  });
});

describe('linking around start-up', () => {
  // The kept link is pushed from a zero-delay timeout, so nothing is pushed until the test runs
  // the timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens start-up on every URL, keeps the address, and opens the linked page above home once home is there', () => {
    const { stack, pushed } = fakeStack();
    const { linking, openKeptLink } = appLinking(table, stack, 'loading');
    expect(linking.getStateFromPath?.('/2d?date=2026-12-18', linking.config)).toEqual({
      routes: [{ name: 'loading' }],
    });
    expect(linking.getPathFromState?.(state({ name: 'loading' }), linking.config)).toBe('/2d?date=2026-12-18');

    // The stack is still empty here, so the call returns early and leaves the link kept for the
    // next one.
    openKeptLink();
    jest.runAllTimers();
    expect(pushed).toEqual([]);
    stack.stack = fakeStack('home').stack.stack;
    openKeptLink();
    jest.runAllTimers();
    expect(pushed).toEqual([['twods', { date: '2026-12-18' }]]);
    // Once only.
    openKeptLink();
    jest.runAllTimers();
    expect(pushed).toHaveLength(1);
  });

  it.each(['/', '/nowhere'])('opens nothing above home for %s, whose address is then /', (path) => {
    const { stack, pushed } = fakeStack();
    const { linking, openKeptLink } = appLinking(table, stack, 'loading');
    // Neither path leaves a link to keep: / names the root itself and /nowhere matches no route,
    // which also sets the kept address to /.
    linking.getStateFromPath?.(path, linking.config);
    expect(linking.getPathFromState?.(state({ name: 'loading' }), linking.config)).toBe('/');
    stack.stack = fakeStack('home').stack.stack;
    openKeptLink();
    jest.runAllTimers();
    expect(pushed).toEqual([]);
  });

  it('opens a later URL above the home page that is there, and the root URL as home alone', () => {
    const { stack } = fakeStack('home', 'tips');
    const { linking } = appLinking(table, stack, 'loading');
    // Home comes back with its existing key, and tips, which was above it, is dropped; daily-tip
    // has no key because it is new.
    expect(linking.getStateFromPath?.('/tips/daily', linking.config)).toEqual({
      routes: [{ key: 'home-1', name: 'home' }, { name: 'daily-tip' }],
    });
    expect(linking.getStateFromPath?.('/', linking.config)).toEqual({ routes: [{ key: 'home-1', name: 'home' }] });
    expect(linking.prefixes).toEqual(['tavo2d://']);
  });

  it('gives an overlay the address of the page under it', () => {
    const { linking } = appLinking(table, fakeStack('home').stack, 'loading');
    const open = state({ name: 'home' }, { name: 'twods', params: { date: '2026-12-16' } }, { name: 'overlay' });
    expect(linking.getPathFromState?.(open, linking.config)).toBe('/2d?date=2026-12-16');
  });
});

describe('paths and queries: read and written as React Navigation does', () => {
  // React Navigation's own conversions over the same table, which the web build leaves out.
  const config = { screens: { home: '', twods: '2d', tips: 'tips', 'daily-tip': 'tips/daily' } };
  // Only the last route counts, and parameters are dropped except for twods: React Navigation
  // parses a query for any route, the table only for its query routes.
  const theirs = (path: string) => {
    const route = getStateFromPath(path, config)?.routes.at(-1);
    if (!route) return null;
    return route.name === 'twods' && route.params ? { name: route.name, params: route.params } : { name: route.name };
  };

  it.each([
    '/',
    '/2d',
    '/2d?',
    '/2d?date=2026-12-18',
    '/2d?date=2026-12-18#top',
    '/2d?a=1&a=2&flag&&b=x+y',
    '/2d?q=%E1%80%80&bad=%E0%A4%A',
    '/tips/daily/',
    '//tips///daily',
    '/%74ips',
    '/Tips',
    '/twods',
    '/%E0%A4%A',
  ])('%s', (path) => {
    expect(table.match(path)).toEqual(theirs(path));
  });

  it.each([
    [{ date: '2026-12-18', gone: undefined }],
    [{ q: "a b!'()*&=+" }],
    [{ n: 3, on: true, list: ['x', 'y'], none: null }],
    [{}],
  ])('the address of the 2D page with %j', (params) => {
    // The undefined `gone` is left out, a list repeats its key and null becomes a bare key, as in
    // n=3&on=true&list=x&list=y&none.
    const path = table.pathOf('twods', params);
    expect(path).toBe(getPathFromState({ routes: [{ name: 'twods', params }] }, config));
    expect(table.match(path)).toEqual(theirs(path));
  });

  it('addresses a route without a link by its name', () => {
    expect(table.pathOf('loading')).toBe(getPathFromState({ routes: [{ name: 'loading' }] }, config));
  });
});

describe('the action of a URL that comes while the app runs', () => {
  const { linking } = appLinking(table, fakeStack('home').stack, 'loading');
  it.each([
    ['a lone new route is navigated to', { routes: [{ name: 'loading' }] }, { type: 'NAVIGATE' }],
    [
      'a stack is reset to',
      { routes: [{ key: 'home-1', name: 'home' }, { name: 'tips' }] },
      { type: 'RESET', payload: { routes: [{ key: 'home-1', name: 'home' }, { name: 'tips' }] } },
    ],
  ])('%s', (_, urlState, action) => {
    // A missing key marks a new route, so that route alone gives NAVIGATE; the keyed home with
    // another above it gives RESET. Only the listed fields are compared.
    expect(linking.getActionFromState?.(urlState as never, undefined)).toMatchObject(action);
  });
});
