import { EMULATOR_KEYS } from '../env/device_hosts';
import { buildSetting } from '../env';
import { takeEarlyRequest } from '../early_requests';
import { PROBE_INIT, probeAddress } from './probe';

/** The network could not be used: no connection, no route, name not found. */
export class SocketException extends Error {
  override name = 'SocketException';
}

export interface HostAddress {
  host: string;
  /** Raw address bytes when known; reachability alone yields one marker byte. */
  rawAddress: Uint8Array;
}

const PROBE_TIMEOUT_MS = 10_000;

function developmentHosts(): string[] {
  return EMULATOR_KEYS.flatMap((key) => buildSetting(key) ?? []);
}

/**
 * "Can this host be reached through the network?" JavaScript on a phone or in a
 * page has no name resolver, so we ask the host itself: a request that gets any
 * answer (even an opaque or error status) proves the name resolved and the
 * network carries traffic; a network-level failure is a socket error.
 */
export async function lookupHost(host: string, fetchImpl: typeof fetch = fetch): Promise<HostAddress[]> {
  const url = probeAddress(host, developmentHosts());
  // The page may have asked already, while this code loaded.
  const early = takeEarlyRequest(url, 'HEAD');
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => {
    controller?.abort();
    early?.abort();
  }, PROBE_TIMEOUT_MS);
  try {
    await (early?.response ?? fetchImpl(url, { ...PROBE_INIT, signal: controller?.signal }));
    return [{ host, rawAddress: new Uint8Array([1]) }];
  } catch (error) {
    throw new SocketException(
      `Failed host lookup: '${host}' (${error instanceof Error ? error.message : String(error)})`,
    );
  } finally {
    clearTimeout(timer);
  }
}
