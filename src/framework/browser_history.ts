import { useEffect } from 'react';

/** What the bridge needs of the navigation model. */
export interface BackStack {
  readonly canGoBack: boolean;
  subscribe(listener: () => void): () => void;
  systemBack(): boolean;
}

interface HistoryWindow {
  history: Pick<History, 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * Lets the browser's back button act as the system back action. While the model
 * can go back, one extra history entry is kept on top of the page's own; the
 * browser's back pops that entry, which we turn into a back action on the model,
 * then put the entry back if there is still somewhere to go back to. From the
 * first page, the browser's back leaves the app as it would leave any page.
 */
export function attachBrowserHistory(stack: BackStack, win: HistoryWindow): () => void {
  let guarded = false;
  let ignorePops = 0;
  let scheduled = false;
  let attached = true;

  const sync = () => {
    scheduled = false;
    if (!attached) return;
    if (stack.canGoBack && !guarded) {
      win.history.pushState({ tavoBack: true }, '');
      guarded = true;
    } else if (!stack.canGoBack && guarded) {
      // The app went back on its own: drop the entry, and the pop it causes.
      guarded = false;
      ignorePops += 1;
      win.history.back();
    }
  };
  // Coalesced: one change of the model can be several stack steps (offAll pushes, then removes).
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    void Promise.resolve().then(sync);
  };

  const onPop = () => {
    if (ignorePops > 0) {
      ignorePops -= 1;
      return;
    }
    guarded = false;
    stack.systemBack();
    schedule();
  };

  win.addEventListener('popstate', onPop);
  const unsubscribe = stack.subscribe(schedule);
  schedule();
  return () => {
    attached = false;
    unsubscribe();
    win.removeEventListener('popstate', onPop);
  };
}

/** The bridge for the lifetime of the calling component, where there is a browser history. */
export function useBrowserHistory(stack: BackStack, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined' || !window.history) return;
    return attachBrowserHistory(stack, window);
  }, [stack, enabled]);
}
