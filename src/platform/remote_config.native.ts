import { activate, fetchConfig, getRemoteConfig, getString } from '@react-native-firebase/remote-config';

import type { RemoteConfigInstance, RemoteConfigPlatform } from './remote_config';

export const remoteConfig = {
  async getInstance(): Promise<RemoteConfigInstance> {
    const config = getRemoteConfig();
    return {
      async fetch(cacheExpirationSeconds) {
        const minimumFetchIntervalMillis = cacheExpirationSeconds * 1000;
        if (config.settings.minimumFetchIntervalMillis !== minimumFetchIntervalMillis) {
          // The setter queues the native change; the fetch waits for that queue.
          config.settings = { fetchTimeoutMillis: config.settings.fetchTimeoutMillis, minimumFetchIntervalMillis };
        }
        await fetchConfig(config);
      },
      activate: () => activate(config),
      getString: (key) => getString(config, key),
    };
  },
} satisfies RemoteConfigPlatform;
