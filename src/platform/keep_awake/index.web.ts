import type { KeepAwakePlatform } from '.';

// Ours rather than expo-keep-awake's web side, which (57.0) takes a second lock on a second
// activate and forgets the first, throws on a deactivate while the request is in flight (the
// lock then arrives and is never let go), throws where the browser has no wake lock, and
// cannot say whether the browser has dropped the lock on hide.

// The Screen Wake Lock API, typed here so that this file does not depend on the DOM lib version.
interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLockApi(): WakeLockLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

// The browser drops the lock by itself when the page is hidden; `released` then says so.
let sentinel: WakeLockSentinelLike | null = null;
let pending: Promise<void> | null = null;
// Bumped by disable(), so that a request still in flight when it runs is let go on arrival.
let generation = 0;

export const keepAwake = {
  async isEnabled() {
    return sentinel !== null && !sentinel.released;
  },
  enable() {
    const api = wakeLockApi();
    if (!api || (sentinel && !sentinel.released)) return Promise.resolve();
    if (pending) return pending;
    const requestedIn = generation;
    pending = api
      .request('screen')
      .then(async (lock) => {
        if (requestedIn !== generation) await lock.release();
        else sentinel = lock;
      })
      .finally(() => {
        pending = null;
      });
    return pending;
  },
  async disable() {
    generation += 1;
    const held = sentinel;
    sentinel = null;
    if (held && !held.released) await held.release();
  },
} satisfies KeepAwakePlatform;
