import type { registerRootComponent as Register } from 'expo';

// Expo's web registration itself, without the package's entry: that one also brings the native
// modules' polyfill (an id generator among it), which no part of the start page uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const registerRootComponent = require('expo/src/launch/registerRootComponent').default as typeof Register;
