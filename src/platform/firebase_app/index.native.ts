import { getApp } from '@react-native-firebase/app';

import type { FirebaseAppPlatform } from '.';

export const firebaseApp = {
  async initializeDefaultApp() {
    // The native SDK builds the default app from google-services.json /
    // GoogleService-Info.plist at launch; getApp() fails if that file was missing.
    getApp();
  },
} satisfies FirebaseAppPlatform;
