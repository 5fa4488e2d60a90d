// Which picture addresses reach the image loader. They come from outside (a sender's
// profile photo, the weekly tip's document), the loader throws while drawing some of them
// (thumbhash:, a malformed blurhash:), and every reader's device fetches whatever they name.
import { buildSetting } from '../platform/env';
import { localAccountDrawing, usesAuthEmulator } from '../platform/auth/local_accounts';

/** Longer addresses are refused outright: no provider's photo address comes near it. */
export const MAX_ADDRESS_LENGTH = 2048;
/** The largest avatar asked of a provider, in physical pixels. */
const MAX_AVATAR_PIXELS = 512;
/** The providers' own default, for a size that is no size. */
const DEFAULT_AVATAR_PIXELS = 96;

interface Address {
  scheme: string;
  /** Lower case. */
  host: string;
  /** "" when the address names none. */
  port: string;
  /** "" or from "/" on. */
  path: string;
  /** "" or from "?" on. */
  query: string;
  /** "" or from "#" on. */
  fragment: string;
}

// React Native's URL on a device is a few regular expressions: it checks nothing and reads
// some addresses otherwise than a browser does. So the few forms taken here are parsed
// here, and what is handed on is rebuilt from the parts that were checked.
const ADDRESS = /^(https?):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;
// A DNS name or IPv4 address and a port: user names ("@"), escapes and IPv6 fail here.
const AUTHORITY = /^((?:[a-z0-9-]+\.)*[a-z0-9-]+)(?::(\d{1,5}))?$/;
// Parsers disagree on what spaces, control characters and backslashes mean.
const UNSAFE = /[\s\u0000-\u001f\u007f\\]/;

function parse(raw: unknown): Address | null {
  if (typeof raw !== 'string' || raw.length > MAX_ADDRESS_LENGTH || UNSAFE.test(raw)) return null;
  const parts = ADDRESS.exec(raw);
  const authority = parts && AUTHORITY.exec(parts[2].toLowerCase());
  if (!parts || !authority) return null;
  const port = authority[2] === undefined ? '' : String(Number(authority[2]));
  if (Number(port) > 65535) return null;
  return {
    scheme: parts[1].toLowerCase(),
    host: authority[1],
    port,
    path: parts[3],
    query: parts[4] ?? '',
    fragment: parts[5] ?? '',
  };
}

function format({ scheme, host, port, path, query, fragment }: Address): string {
  return `${scheme}://${host}${port === '' ? '' : `:${port}`}${path}${query}${fragment}`;
}

function avatarPixels(sizePx: number): number {
  if (!Number.isFinite(sizePx) || sizePx <= 0) return DEFAULT_AVATAR_PIXELS;
  return Math.min(MAX_AVATAR_PIXELS, Math.max(1, Math.round(sizePx)));
}

/** Google's photo options follow the photo's id after "=" (e.g. "=s96-c"): ask for the size drawn. */
function googleSized(address: Address, pixels: number): string | null {
  const slash = address.path.lastIndexOf('/');
  const id = address.path.slice(slash + 1).replace(/=.*$/, '');
  if (slash === -1 || id === '') return null;
  return format({ ...address, path: `${address.path.slice(0, slash + 1)}${id}=s${pixels}-c` });
}

// A user's picture on the Graph API, optionally under a version: "/v19.0/1234/picture".
const GRAPH_PICTURE = /^\/(?:v\d+\.\d+\/)?[A-Za-z0-9_]+\/picture\/?$/;

/** The Graph API's picture takes the size as parameters; the others are kept as they are. */
function graphSized(address: Address, pixels: number): string | null {
  if (!GRAPH_PICTURE.test(address.path)) return null;
  const kept = address.query
    .slice(1)
    .split('&')
    .filter((pair) => pair !== '' && !/^(width|height)(=|$)/.test(pair));
  return format({ ...address, query: `?${[...kept, `width=${pixels}`, `height=${pixels}`].join('&')}` });
}

/**
 * The address to draw an avatar from, asking for `sizePx` physical pixels where the host
 * takes a size; null to draw the initial instead. Only https addresses on the sign-in
 * providers' picture hosts are taken: Google's (any *.googleusercontent.com), Facebook's
 * Graph API picture, and its CDNs (signed addresses: passed on unchanged). In a build that
 * names the Auth emulator, the local test accounts' addresses are drawn from local pictures.
 */
export function avatarAddress(raw: unknown, sizePx: number): string | null {
  if (typeof raw === 'string' && usesAuthEmulator()) {
    const drawing = localAccountDrawing(raw);
    if (drawing !== null) return drawing;
  }
  const address = parse(raw);
  if (!address || address.scheme !== 'https' || (address.port !== '' && address.port !== '443')) return null;
  const checked = { ...address, port: '' };
  const { host } = checked;
  if (host.endsWith('.googleusercontent.com')) return googleSized(checked, avatarPixels(sizePx));
  if (host === 'graph.facebook.com') return graphSized(checked, avatarPixels(sizePx));
  if (host.endsWith('.fbcdn.net') || host === 'platform-lookaside.fbsbx.com') return format(checked);
  return null;
}

function sameOrigin(a: Address, b: Address): boolean {
  const port = (address: Address) => address.port || (address.scheme === 'https' ? '443' : '80');
  return a.scheme === b.scheme && a.host === b.host && port(a) === port(b);
}

/**
 * The address to load a tip's picture from, or null for one that is not loaded: any https
 * address, and any on the build's results server (BASE_URI), which is plain http in a
 * local run. Surrounding spaces are dropped; "" gives null.
 */
export function tipPictureAddress(raw: unknown): string | null {
  const address = parse(typeof raw === 'string' ? raw.trim() : raw);
  if (!address) return null;
  if (address.scheme === 'https') return format(address);
  const base = buildSetting('BASE_URI');
  const server = base === undefined ? null : parse(base);
  return server && sameOrigin(address, server) ? format(address) : null;
}
