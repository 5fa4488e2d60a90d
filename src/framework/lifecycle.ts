import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecycleObserver {
  onResumed?(): void;
  onInactive?(): void;
  onPaused?(): void;
  onDetached?(): void;
}

export function toLifecycleState(status: AppStateStatus): LifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      // 'unknown' / 'extension' carry no lifecycle meaning for us.
      return null;
  }
}

/**
 * Foreground/background reports for the controllers that ask for them. On the web
 * react-native-web derives AppState from the page's visibility.
 */
export class AppLifecycle {
  private readonly observers = new Set<LifecycleObserver>();
  private subscription: { remove(): void } | null = null;

  add(observer: LifecycleObserver): () => void {
    this.observers.add(observer);
    this.ensureListening();
    return () => this.remove(observer);
  }

  remove(observer: LifecycleObserver): void {
    this.observers.delete(observer);
    if (this.observers.size === 0) {
      this.subscription?.remove();
      this.subscription = null;
    }
  }

  /** Delivers a state as if the platform reported it. */
  dispatch(state: LifecycleState): void {
    for (const observer of [...this.observers]) {
      switch (state) {
        case 'resumed':
          observer.onResumed?.();
          break;
        case 'inactive':
          observer.onInactive?.();
          break;
        case 'paused':
          observer.onPaused?.();
          break;
        case 'detached':
          observer.onDetached?.();
          break;
      }
    }
  }

  private ensureListening(): void {
    if (this.subscription) return;
    this.subscription = AppState.addEventListener('change', (status) => {
      const state = toLifecycleState(status);
      if (state) this.dispatch(state);
    });
  }
}

export const appLifecycle = new AppLifecycle();
