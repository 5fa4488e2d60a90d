export interface FirebaseAppPlatform {
  /** Initialises the default Firebase app from the platform's configuration. */
  initializeDefaultApp(): Promise<void>;
}

export declare const firebaseApp: FirebaseAppPlatform;
