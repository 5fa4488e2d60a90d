import { obs } from '../../framework/observable';

/**
 * Whether the toasts' host should be there: the app root loads it after home, or at the first
 * toast, whichever comes first. Kept apart from the toasts, so the start page holds only this.
 */
export const toastHostWanted = obs(false);
