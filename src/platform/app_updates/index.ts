import { obs, type Observable } from '../../framework/observable';

// The web build's service worker: registered once the page has loaded, it serves the next
// starts from its cache. A new build deployed meanwhile installs beside the running one and
// waits; the user is told, and the switch happens only when they ask for it.

/** What this needs of a service worker (`ServiceWorker`). */
export interface WaitingWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** What this needs of a registration (`ServiceWorkerRegistration`). */
export interface WorkerRegistration {
  readonly waiting: WaitingWorker | null;
  readonly installing: WaitingWorker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

/** What this needs of `navigator.serviceWorker`. */
export interface WorkerContainer {
  readonly controller: unknown;
  register(url: string): Promise<WorkerRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** A new build that waits: `apply` switches to it and reloads the page. */
export interface AppUpdate {
  apply(): void;
}

/** The update waiting for the user, if any; the app shows it. */
export const waitingUpdate: Observable<AppUpdate | null> = obs<AppUpdate | null>(null);

/** The message workbox's generated worker takes to stop waiting. */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

/**
 * Registers the worker at `url` and offers each new build that finishes installing while an
 * older one controls the page. The first install offers nothing: there is nothing to switch from.
 */
export async function watchForUpdates(
  container: WorkerContainer,
  url: string,
  reload: () => void,
  offer: Observable<AppUpdate | null> = waitingUpdate,
): Promise<WorkerRegistration> {
  let reloading = false;
  const offerWorker = (worker: WaitingWorker) => {
    if (!container.controller) return;
    offer.value = {
      apply: () => {
        if (reloading) return;
        reloading = true;
        // Reload only once the new worker controls the page, so the page is the new build's.
        container.addEventListener('controllerchange', reload);
        worker.postMessage(SKIP_WAITING);
      },
    };
  };
  const registration = await container.register(url);
  if (registration.waiting) offerWorker(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') offerWorker(worker);
    });
  });
  return registration;
}

/**
 * In a browser with service workers, registers `url` after the page's load event, off the
 * start path, and looks for a new build each time the page is shown again.
 */
export function registerServiceWorker(url: string): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const container = navigator.serviceWorker as unknown as WorkerContainer;
  const start = () => {
    watchForUpdates(container, url, () => window.location.reload()).then(
      (registration) => {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(() => {});
        });
      },
      (error: unknown) => console.warn('The service worker could not be registered', error),
    );
  };
  if (document.readyState === 'complete') setTimeout(start, 0);
  else window.addEventListener('load', start, { once: true });
}
