import type Constants from 'expo-constants';

/** The app config (app.config.ts) this build was made with, or null when none was packaged. */
export type AppConfig = typeof Constants.expoConfig;

export declare function appConfig(): AppConfig;
