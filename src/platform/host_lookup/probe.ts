import { isDevelopmentHost } from '../env/device_hosts';
import type { EarlyRequestInit } from '../early_requests/requests';

/**
 * How a host is asked whether it can be reached: any answer, even an opaque or error status,
 * proves the name resolved and the network carries traffic.
 */
export const PROBE_INIT: Readonly<EarlyRequestInit> = { method: 'HEAD', mode: 'no-cors', cache: 'no-store' };

/** The address that asks `host`; the development machine's services serve plain HTTP only. */
export function probeAddress(host: string, developmentHosts: readonly string[]): string {
  if (!/^[A-Za-z0-9.\-:[\]]+$/.test(host)) throw new Error(`Not a host name: "${host}"`);
  return `${isDevelopmentHost(host, developmentHosts) ? 'http' : 'https'}://${host}/`;
}
