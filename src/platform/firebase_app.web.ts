import type { FirebaseAppPlatform } from './firebase_app';
import { firebaseOptions } from './firebase_web';

export const firebaseApp = {
  // Only the settings are checked here: the SDK and the app come with the first use
  // (firebase_web.ts), so the start path loads none of it.
  async initializeDefaultApp() {
    firebaseOptions();
  },
} satisfies FirebaseAppPlatform;
