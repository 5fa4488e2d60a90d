import { EARLY_REQUESTS_KEY, type EarlyRequest } from './requests';

/** A request sent longer ago than this is not taken: what it answers may be out of date. */
export const EARLY_REQUEST_FRESH_MS = 10_000;

/**
 * The request the page sent to `url` with `method`, once; null when it sent none, or when it is
 * stale (then it is stopped, and the caller sends its own).
 */
export function takeEarlyRequest(url: string, method: 'GET' | 'HEAD', now = Date.now()): EarlyRequest | null {
  const sent = (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY];
  if (!Array.isArray(sent)) return null;
  const index = sent.findIndex((request: EarlyRequest | null) => request?.url === url && request.method === method);
  if (index < 0) return null;
  const [request] = sent.splice(index, 1) as EarlyRequest[];
  const age = now - request.at;
  if (!(age >= 0 && age <= EARLY_REQUEST_FRESH_MS)) {
    request.abort();
    return null;
  }
  return request;
}
