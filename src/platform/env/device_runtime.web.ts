import type { DeviceRuntime } from './device_hosts';

/** A browser: it reaches the development machine at the addresses the build names. */
export function currentRuntime(): DeviceRuntime {
  return { os: 'web', debug: typeof __DEV__ !== 'undefined' && __DEV__, androidEmulator: false };
}
