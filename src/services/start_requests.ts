import { RESULTS_GET, resultsAddress } from '../api_request';
import type { EarlyRequestSpec } from '../platform/early_requests/requests';
import { PROBE_INIT, probeAddress } from '../platform/host_lookup/probe';

/** The live snapshot's endpoint on the results server. */
export const LIVE_ENDPOINT = 'live/2d/info';

export interface StartSettings {
  baseUri: string;
  connectivityHost: string;
  /** The emulators' hosts: the development machine's, which serve plain HTTP. */
  developmentHosts: readonly string[];
}

/** What start-up asks first, in order: the connectivity check, then the first live snapshot. */
export function startRequests({ baseUri, connectivityHost, developmentHosts }: StartSettings): EarlyRequestSpec[] {
  return [
    { url: probeAddress(connectivityHost, developmentHosts), init: PROBE_INIT },
    { url: resultsAddress(baseUri, LIVE_ENDPOINT).href, init: RESULTS_GET },
  ];
}
