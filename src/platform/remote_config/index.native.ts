import { activate, fetchConfig, getRemoteConfig, getString } from '@react-native-firebase/remote-config';

import { getApp } from '@react-native-firebase/app';

import { isLocalProject } from '../firebase_app/emulators';
import type { RemoteConfigInstance, RemoteConfigPlatform } from '.';
import { localProjectInstance } from './common';

export const remoteConfig = {
  async getInstance(): Promise<RemoteConfigInstance> {
    // Native builds take the project from google-services.json / GoogleService-Info.plist.
    const projectId = getApp().options.projectId;
    if (isLocalProject(projectId)) return localProjectInstance(projectId);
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
