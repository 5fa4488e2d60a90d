/**
 * The paths of a flat table of pages, read and written the way React Navigation's own
 * getStateFromPath and getPathFromState do it for such a table: a path is a page's fixed
 * segments ("tips/daily"), its query the arguments of a page that keeps them there. Their general
 * form (patterns, nested navigators, the config's checks) is the bulk of React Navigation's URL
 * code; the app's links need none of it, so the web build leaves it out (plugins/metro/web_stand_ins.js).
 */

/** Encodes a query key or value as React Navigation does (RFC 3986: also !'()*). */
function encode(value: string): string {
  if (/^[A-Za-z0-9_.~-]*$/.test(value)) return value;
  return encodeURIComponent(value).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A malformed escape stays as it came: the page checks its arguments anyway.
    return value;
  }
}

type QueryValue = string | null | (string | null)[];

/** A query's parameters: a key without "=" is null, a repeated key an array. */
export function parseQuery(query: string): Record<string, QueryValue> {
  const params: Record<string, QueryValue> = Object.create(null);
  for (const part of query.replace(/^[?#&]/, '').split('&')) {
    if (part === '') continue;
    const text = part.replace(/\+/g, ' ');
    const separator = text.indexOf('=');
    const key = decode(separator === -1 ? text : text.slice(0, separator));
    const value = separator === -1 ? null : decode(text.slice(separator + 1));
    const previous = params[key];
    if (previous === undefined) params[key] = value;
    else if (Array.isArray(previous)) previous.push(value);
    else params[key] = [previous, value];
  }
  return params;
}

const text = (value: unknown): string | null => (value === null ? null : String(value));

/** The query of a page's arguments; undefined ones are left out. */
export function stringifyQuery(params: object): string {
  const parts: string[] = [];
  const add = (key: string, value: string | null) => parts.push(value === null ? key : `${key}=${encode(value)}`);
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) add(encode(key), text(item));
    else add(encode(key), text(value));
  }
  return parts.join('&');
}

/** A path's decoded segments without the query, repeated and edge slashes dropped ("tips/daily"). */
export function pagePath(path: string): string {
  return path.replace(/\?.*$/, '').split('/').filter(Boolean).map(decode).join('/');
}

/** The query of a path, without its "?" ("" for none). */
export function queryOf(path: string): string {
  const start = path.indexOf('?');
  return start === -1 ? '' : path.slice(start + 1);
}
