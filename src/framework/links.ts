import type { LinkingOptions } from '@react-navigation/native';

import type { RouteMap, RouteName } from './navigation';

/** How a linked page's arguments are made without a caller, from the URL's query. */
type MakeArgs<A> = (query: URLSearchParams) => A | Promise<A>;

/** The query a page's arguments are written to in its URL; an absent value is left out. */
type WriteQuery<A> = (args: A) => Record<string, string | undefined>;

/**
 * Where one route can be opened from outside the app: its path ("" for the root page), and,
 * when its arguments are not optional, how to make them; `query` keeps them in the URL.
 */
type RouteLink<A> = undefined extends A
  ? string | { path: string; args?: MakeArgs<A>; query?: WriteQuery<A> }
  : { path: string; args: MakeArgs<A>; query?: WriteQuery<A> };

/** Every route of the map: its link, or null for a route that no URL opens (start-up). */
export type RouteLinks<M = RouteMap> = { [R in RouteName<M>]: RouteLink<M[R]> | null };

/** A route opened from a URL, and how to make its arguments. */
export interface LinkTarget {
  name: string;
  args?: () => unknown;
}

interface Entry {
  name: string;
  path: string;
  args?: MakeArgs<unknown>;
  query?: WriteQuery<unknown>;
}

/** Leading and trailing slashes off, empty segments dropped: "/tips//daily/" is "tips/daily". */
function normalise(path: string): string {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
}

/**
 * The one table of URLs: the browser's addresses, the Android deep links under the app's
 * scheme, and React Navigation's linking config all come from it.
 */
export class LinkTable<M = RouteMap> {
  private readonly byName = new Map<string, Entry>();
  private readonly byPath = new Map<string, Entry>();
  /** The route whose path is "" (home): the page every linked page is opened above. */
  readonly root: string;

  constructor(
    links: RouteLinks<M>,
    /** The URL schemes of the native app, with "://" ("tavo2d://"). */
    readonly prefixes: readonly string[] = [],
  ) {
    let root: string | undefined;
    for (const [name, link] of Object.entries(links) as [string, RouteLink<unknown> | null][]) {
      if (link === null) continue;
      const entry: Entry = typeof link === 'string' ? { name, path: link } : { name, ...link };
      entry.path = normalise(entry.path);
      if (this.byPath.has(entry.path)) throw new Error(`Two routes have the path "/${entry.path}"`);
      this.byName.set(name, entry);
      this.byPath.set(entry.path, entry);
      if (entry.path === '') root = name;
    }
    if (root === undefined) throw new Error('No route has the path ""');
    this.root = root;
  }

  /** The address of a route ("/2d", "/2d/stats?period=30"), or null when no URL opens it. */
  pathOf(name: string, args?: unknown): string | null {
    const entry = this.byName.get(name);
    if (!entry) return null;
    const pairs = Object.entries((args !== undefined && entry.query?.(args)) || {}).filter(
      (pair): pair is [string, string] => pair[1] !== undefined,
    );
    const query = new URLSearchParams(pairs).toString();
    return `/${entry.path}${query ? `?${query}` : ''}`;
  }

  /** The route at a path, with its arguments made from the query; null for an unknown one. */
  match(path: string): LinkTarget | null {
    const [pathPart, rest = ''] = path.split('#')[0].split(/\?(.*)/s);
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathPart);
    } catch {
      // A malformed escape is an unknown path like any other.
      return null;
    }
    const entry = this.byPath.get(normalise(decoded).toLowerCase());
    if (!entry) return null;
    const makeArgs = entry.args;
    return { name: entry.name, args: makeArgs && (() => makeArgs(new URLSearchParams(rest))) };
  }

  /** The route of a deep link ("tavo2d://chat"), or null when it is not one of ours. */
  matchUrl(url: string): LinkTarget | null {
    const prefix = this.prefixes.find((candidate) => url.toLowerCase().startsWith(candidate.toLowerCase()));
    return prefix === undefined ? null : this.match(url.slice(prefix.length));
  }

  /** React Navigation's linking config of the same table. */
  linkingConfig(): NonNullable<LinkingOptions<Record<string, object | undefined>>['config']> {
    const screens: Record<string, string> = {};
    for (const entry of this.byName.values()) screens[entry.name] = entry.path;
    return { screens };
  }
}
