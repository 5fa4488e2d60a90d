import type { FirebaseAppPlatform } from '.';
import { firebaseOptions } from './web_client';

export const firebaseApp = {
  // Only the settings are checked here: the SDK and the app come with the first use
  // (web_client.ts), so the start path loads none of it.
  async initializeDefaultApp() {
    firebaseOptions();
  },
} satisfies FirebaseAppPlatform;
