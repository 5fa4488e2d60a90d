import { buildSetting } from './env';
import { firebaseWeb } from './firebase_web';
import type { RemoteConfigInstance, RemoteConfigPlatform } from './remote_config';

export class RemoteConfigUnavailableError extends Error {
  override name = 'RemoteConfigUnavailableError';
}

// A "demo-" project exists only in the local emulators, and Remote Config has no emulator:
// asking the real service for it would only fail, after traffic that local runs must not make.
function localProjectInstance(projectId: string): RemoteConfigInstance {
  return {
    async fetch() {
      throw new RemoteConfigUnavailableError(`The local project ${projectId} has no remote configuration`);
    },
    async activate() {
      return false;
    },
    getString() {
      return '';
    },
  };
}

export const remoteConfig = {
  async getInstance(): Promise<RemoteConfigInstance> {
    const projectId = buildSetting('FIREBASE_PROJECT_ID') ?? '';
    if (projectId.startsWith('demo-')) return localProjectInstance(projectId);
    const { sdk, app } = await firebaseWeb();
    if (!(await sdk.isSupported())) {
      throw new RemoteConfigUnavailableError('Remote Config is not supported in this browser');
    }
    const config = sdk.getRemoteConfig(app);
    return {
      async fetch(cacheExpirationSeconds) {
        config.settings.minimumFetchIntervalMillis = cacheExpirationSeconds * 1000;
        await sdk.fetchConfig(config);
      },
      activate: () => sdk.activate(config),
      getString: (key) => sdk.getString(config, key),
    };
  },
} satisfies RemoteConfigPlatform;
