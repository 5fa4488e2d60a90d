// web_popup.ts in a build that names the Auth emulator (metro.config.js): no popup sign-in.
import type { signInWithPopup as popup } from './web_popup';

export const signInWithPopup: typeof popup = () =>
  Promise.reject(new Error('This build signs in to the Auth emulator with its local accounts, never in a popup'));
