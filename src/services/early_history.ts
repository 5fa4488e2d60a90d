import { ApiBaseHelper, HISTORY_REQUEST } from '../api_base_helper';
import { registry } from '../framework/registry';

type BytesApi = Pick<ApiBaseHelper, 'getBytes'>;

/** A request older than this is not taken: what the tap asked for is then no longer what is wanted. */
export const EARLY_HISTORY_FRESH_MS = 5_000;

let early: { api: BytesApi; bytes: Promise<Uint8Array>; at: number } | null = null;

/**
 * Starts the 2D history's request on the tap that opens its page: the page's code and first
 * drawing then run while the body comes, and the page's service takes the request over.
 */
export function beginTwoDHistory(api?: BytesApi): void {
  let helper: BytesApi;
  try {
    helper = api ?? registry.find(ApiBaseHelper);
  } catch {
    // No helper yet: the page fetches for itself.
    return;
  }
  const bytes = helper.getBytes('twods', HISTORY_REQUEST);
  // The taker hears the failure; a request nobody takes fails unheard.
  bytes.catch(() => {});
  early = { api: helper, bytes, at: Date.now() };
}

/** The request begun on the tap through `api`, once; null when there is none, or it is stale. */
export function takeTwoDHistory(api: BytesApi): Promise<Uint8Array> | null {
  const taken = early;
  early = null;
  if (!taken || taken.api !== api || Date.now() - taken.at > EARLY_HISTORY_FRESH_MS) return null;
  return taken.bytes;
}
