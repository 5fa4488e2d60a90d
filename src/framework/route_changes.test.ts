/*
 * Gives changesBetween a stack before and after one change and compares the whole list of reported
 * changes. Each row of the table is a case of its own, with the page last reported as the third
 * input, because the two stacks alone do not carry it. toEqual also checks order and count, so an
 * extra, missing or swapped change fails the row.
 */
import { changesBetween } from './route_changes';
import type { RouteChange, StackEntry } from './route_types';

/**
 * The key defaults to the name, so two calls with one name give separate objects that still count
 * as the same entry: page('login') in both stacks is a page that stayed. A second opening of a
 * route needs its own key, as 'twods-7' has.
 */
const page = (name: string, key = name): StackEntry => ({ kind: 'page', key, name });
const overlay = (name: string, key = `overlay-${name}`): StackEntry => ({
  kind: 'overlay',
  key,
  name,
  spec: { kind: 'dialog', name, render: () => null },
});

type Change = Pick<RouteChange, 'kind' | 'current' | 'previous' | 'isOverlay'>;
const push = (current: string, previous: string, isOverlay = false): Change => ({
  kind: 'push',
  current,
  previous,
  isOverlay,
});

describe('the route-change report of one state change', () => {
  const home = page('home');
  const tips = page('tips');
  const menu = overlay('menu-a');
  const bare = overlay('', 'overlay-1');
  // Columns: title, stack before, stack after, page last reported, expected changes. Where all
  // routes make way for one page, one entry is added and two are removed, so it is no replace: the
  // push comes first and makes 'home' current, then the removals follow from the top down, the
  // overlay before 'loading'.
  const cases: [string, StackEntry[], StackEntry[], string, Change[]][] = [
    ['the first page opens', [], [page('loading')], '', [push('loading', '')]],
    ['a page is pushed over a page', [home], [home, tips], 'home', [push('tips', 'home')]],
    ['an overlay is pushed over a page', [home], [home, bare], 'home', [push('home', 'home', true)]],
    ['a page is pushed over an overlay', [home, bare], [home, bare, tips], 'home', [push('tips', '')]],
    [
      'a page is popped, a page is on top',
      [home, tips],
      [home],
      'tips',
      [{ kind: 'pop', current: 'home', previous: 'home', isOverlay: false }],
    ],
    [
      'an overlay is popped, a page is on top',
      [tips, bare],
      [tips],
      'tips',
      [{ kind: 'pop', current: 'tips', previous: 'tips', isOverlay: true }],
    ],
    [
      'an overlay is popped, an overlay is on top',
      [home, menu, bare],
      [home, menu],
      'home',
      [{ kind: 'pop', current: 'home', previous: 'menu-a', isOverlay: true }],
    ],
    [
      'a page replaces another',
      [page('loading')],
      [home],
      'loading',
      [{ kind: 'replace', current: 'home', previous: 'loading', isOverlay: false }],
    ],
    [
      'all routes make way for one page',
      [page('loading'), bare],
      [home],
      'loading',
      [
        push('home', ''),
        { kind: 'remove', current: 'home', previous: '', isOverlay: true },
        { kind: 'remove', current: 'home', previous: 'loading', isOverlay: false },
      ],
    ],
    [
      'a route below the top is removed',
      [home, page('chat'), page('login')],
      [home, page('login')],
      'login',
      [{ kind: 'remove', current: 'login', previous: 'chat', isOverlay: false }],
    ],
    [
      'the page under a notice closes (a sign-in done)',
      [home, page('login'), overlay('signin-notice')],
      [home, overlay('signin-notice')],
      'login',
      [{ kind: 'remove', current: 'login', previous: 'login', isOverlay: false }],
    ],
    [
      "the browser's Forward brings a page back",
      [home],
      [home, page('twods', 'twods-7')],
      'home',
      [push('twods', 'home')],
    ],
    ['nothing changed', [home, tips], [home, tips], 'tips', []],
  ];

  it.each(cases)('%s', (_name, before, after, current, expected) => {
    expect(changesBetween(before, after, current)).toEqual(expected);
  });
});
