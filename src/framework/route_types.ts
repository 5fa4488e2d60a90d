import type { ReactElement, ReactNode } from 'react';

// What routes, overlays and stack entries are; the facade over React Navigation is in navigation.ts.

/**
 * Route names and the type of each route's arguments (`undefined` for none).
 * The app fills it in by declaration merging, so every `push`, `replace` and
 * `offAll` is checked against the one route map.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

export type RouteName<M = RouteMap> = Extract<keyof M, string>;

/** The argument list of a move to route `R`: optional when the route takes `undefined`. */
export type RouteArgsParam<M, R extends keyof M> = undefined extends M[R] ? [args?: M[R]] : [args: M[R]];

/** A route binding registers what a page needs before the page is built. */
export interface Binding {
  dependencies(): void;
}

interface RouteDef<M = RouteMap, R extends RouteName<M> = RouteName<M>> {
  name: R;
  binding?: Binding;
  /** Builds the page; registrations made here belong to the route. */
  build: (args: M[R]) => ReactElement;
}

/** Any one route of the map, with its own argument type. */
export type AnyRouteDef<M = RouteMap> = { [R in RouteName<M>]: RouteDef<M, R> }[RouteName<M>];

/** Every route of the map, by name: a route missing from the map fails the type check. */
export type RouteTable<M = RouteMap> = { [R in RouteName<M>]: Omit<RouteDef<M, R>, 'name'> };

/** The table as the ordered list the host takes. */
export function routeList<M>(table: RouteTable<M>): AnyRouteDef<M>[] {
  return (Object.keys(table) as RouteName<M>[]).map((name) => ({ name, ...table[name] }) as AnyRouteDef<M>);
}

export type OverlayKind = 'dialog' | 'menu' | 'datePicker' | 'notice';

export interface OverlaySpec {
  kind: OverlayKind;
  /** Overlays are not named routes; the report uses this name ("" by default). */
  name?: string;
  /** A tap on the barrier closes the overlay (dialogs default to false). */
  barrierDismissible?: boolean;
  /** The system back action closes the overlay (default true). */
  closeOnBack?: boolean;
  render: (close: (result?: unknown) => void) => ReactNode;
}

/** One route of React Navigation's stack as the app sees it: a page, or an overlay with its own name. */
export type StackEntry =
  { kind: 'page'; key: string; name: string } | { kind: 'overlay'; key: string; name: string; spec: OverlaySpec };

export type OverlayEntry = Extract<StackEntry, { kind: 'overlay' }>;

export interface RouteChange {
  kind: 'push' | 'pop' | 'replace' | 'remove';
  current: string;
  previous: string;
  /** Whether the entry pushed, popped, replaced or removed is an overlay. */
  isOverlay: boolean;
}

export type RouteChangeListener = (change: RouteChange) => void;

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
}
