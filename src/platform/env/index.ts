import { appConfig } from '../app_config';
import { deviceSettings, mapsAddresses } from './device_hosts';
import { currentRuntime } from './device_runtime';

/** The packaged environment file, as a plain string map. Filled by `loadEnv`. */
export const env: Record<string, string> = {};

let loaded = false;

export class EnvError extends Error {
  override name = 'EnvError';
}

/**
 * The map that app.config.ts packaged from ".env" at build time, with the local services'
 * addresses as this device reaches them (see device_hosts).
 */
function packagedEnv(): Record<string, string> | undefined {
  const extra = appConfig()?.extra as { env?: Record<string, string> } | undefined;
  const packaged = extra?.env;
  const runtime = currentRuntime();
  return packaged && mapsAddresses(runtime) ? deviceSettings(packaged, runtime) : packaged;
}

/** Loads the packaged ".env" into `env`; fails when the build packaged none. */
export async function loadEnv(): Promise<void> {
  const packaged = packagedEnv();
  if (!packaged) throw new EnvError('.env was not packaged with the app (app.config.ts found no .env file)');
  for (const key of Object.keys(env)) delete env[key];
  Object.assign(env, packaged);
  loaded = true;
}

/** A key of the loaded environment map; one clear message when it is missing. */
export function requireEnv(key: string): string {
  if (!loaded) throw new EnvError(`Cannot read ${key}: .env has not been loaded`);
  const value = env[key];
  if (value === undefined || value === '') throw new EnvError(`${key} is missing from .env`);
  return value;
}

/**
 * A build setting (also packaged from ".env"), readable before `loadEnv` runs:
 * start-up needs some of them earlier than the environment map.
 */
export function buildSetting(key: string): string | undefined {
  const value = packagedEnv()?.[key];
  return value === '' ? undefined : value;
}

/** For tests: replace the loaded map. */
export function setEnvForTesting(values: Record<string, string> | null): void {
  for (const key of Object.keys(env)) delete env[key];
  loaded = values !== null;
  if (values) Object.assign(env, values);
}
