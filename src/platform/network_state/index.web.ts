import type { NetworkStatePlatform } from '.';

// navigator.onLine is false only when the browser knows it has no network; true proves nothing more.
function offline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export const networkState = {
  async isDeviceOffline() {
    return offline();
  },
  subscribe(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    const changed = () => listener(offline());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
} satisfies NetworkStatePlatform;
