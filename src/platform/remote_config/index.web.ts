import { buildSetting } from '../env';
import { firebaseRemoteConfig } from '../firebase_app/web_client';
import { isLocalProject } from '../firebase_app/emulators';
import type { RemoteConfigInstance, RemoteConfigPlatform } from '.';
import { localProjectInstance, RemoteConfigUnavailableError } from './common';

export { RemoteConfigUnavailableError };

export const remoteConfig = {
  async getInstance(): Promise<RemoteConfigInstance> {
    const projectId = buildSetting('FIREBASE_PROJECT_ID') ?? '';
    if (isLocalProject(projectId)) return localProjectInstance(projectId);
    const { sdk, app } = await firebaseRemoteConfig();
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
