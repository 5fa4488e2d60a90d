import type { EarlyRequestInit } from './platform/early_requests/requests';

/** Sent unchanged with every request to the results server. */
export const RESULTS_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json; charset=UTF-8' };

/**
 * Every request to the results server. no-store: a cached answer or a cached redirect must never
 * stand in for a fresh one; manual: a redirect is checked before it is followed.
 */
export const RESULTS_GET: Readonly<EarlyRequestInit> = {
  method: 'GET',
  headers: RESULTS_HEADERS,
  cache: 'no-store',
  redirect: 'manual',
};

/** The address of `path` on the server at `base`: plain concatenation, so a base ending in "/" gives a doubled slash, as configured. */
export function resultsAddress(base: string, path: string): URL {
  return new URL(`${base}/${path}`);
}
