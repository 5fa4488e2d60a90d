import { obs, type Observable } from '../../framework/observable';

/** A new build that waits: `apply` switches to it and reloads the page. */
export interface AppUpdate {
  apply(): void;
  /** This page cannot go on with its own build (its code is gone from the host): no "Later". */
  required?: boolean;
}

/**
 * The update waiting for the user, if any; the app shows it. Apart from the worker's
 * registration, which loads after the start page has its figures.
 */
export const waitingUpdate: Observable<AppUpdate | null> = obs<AppUpdate | null>(null);
