import Constants from 'expo-constants';

import type { AppConfig } from '.';

export function appConfig(): AppConfig {
  return Constants.expoConfig;
}
