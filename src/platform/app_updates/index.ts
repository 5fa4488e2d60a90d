import type { Observable } from '../../framework/observable';
import { waitingUpdate, type AppUpdate } from './waiting_update';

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

export { waitingUpdate, type AppUpdate };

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

/** The start scripts a page of the app loads ("/_expo/static/js/web/index-….js"). */
function startScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((match) => match[1]).sort();
}

/**
 * After code of this build failed to load: when the host now serves another build (its page
 * loads other start scripts), offers it with no "Later", as this page may no longer open its
 * screens. True when it offered one; a page that cannot be fetched offers nothing.
 */
export async function offerDeployedBuild(
  fetchPage: () => Promise<string>,
  running: readonly string[],
  reload: () => void,
  offer: Observable<AppUpdate | null> = waitingUpdate,
): Promise<boolean> {
  let deployed: string[];
  try {
    deployed = startScriptsOf(await fetchPage());
  } catch {
    return false;
  }
  const same = deployed.length === running.length && [...running].sort().every((src, i) => src === deployed[i]);
  if (deployed.length === 0 || same) return false;
  offer.value = { apply: reload, required: true };
  return true;
}

/** In the browser: `offerDeployedBuild` for this page, asking the host past any cache. */
export function checkDeployedBuild(): void {
  if (typeof document === 'undefined') return;
  const scripts = document.querySelectorAll('script[src][defer]');
  const running: string[] = [];
  for (let i = 0; i < scripts.length; i += 1) running.push(scripts[i].getAttribute('src') ?? '');
  void offerDeployedBuild(
    async () => {
      // A query no cache route knows: the host's own page, not the worker's copy.
      const response = await fetch(`/index.html?build=${Date.now()}`, { cache: 'no-store' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.text();
    },
    running,
    () => window.location.reload(),
  );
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
