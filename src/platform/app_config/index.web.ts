import type { AppConfig } from '.';

let parsed: AppConfig | undefined;

/**
 * The web build carries the app config as the JSON text babel-preset-expo writes in place of
 * `process.env.APP_MANIFEST`, which is all expo-constants reads on the web; reading it here
 * keeps expo-constants (and the id generator it brings) off the start bundle.
 */
export function appConfig(): AppConfig {
  if (parsed === undefined) {
    const manifest = process.env.APP_MANIFEST as unknown;
    parsed = typeof manifest === 'string' ? (JSON.parse(manifest) as AppConfig) : null;
  }
  return parsed;
}
