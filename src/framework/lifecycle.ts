import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface LifecycleObserver {
  onResumed?(): void;
  onInactive?(): void;
  onPaused?(): void;
}

const HOOKS = { resumed: 'onResumed', inactive: 'onInactive', paused: 'onPaused' } as const;
const STATES: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** The lifecycle state of an AppState status; 'unknown' and 'extension' mean nothing here. */
export function toLifecycleState(status: AppStateStatus): LifecycleState | null {
  return STATES[status] ?? null;
}

/** Foreground/background reports for the controllers that ask (on the web, from the page's visibility). */
export class AppLifecycle {
  private readonly observers = new Set<LifecycleObserver>();
  private subscription: { remove(): void } | null = null;

  add(observer: LifecycleObserver): () => void {
    this.observers.add(observer);
    this.subscription ??= AppState.addEventListener('change', (status) => {
      const state = toLifecycleState(status);
      if (state) this.dispatch(state);
    });
    return () => this.remove(observer);
  }

  remove(observer: LifecycleObserver): void {
    this.observers.delete(observer);
    if (this.observers.size > 0) return;
    this.subscription?.remove();
    this.subscription = null;
  }

  /** Delivers a state as if the platform reported it. */
  dispatch(state: LifecycleState): void {
    for (const observer of [...this.observers]) observer[HOOKS[state]]?.();
  }
}

export const appLifecycle = new AppLifecycle();
