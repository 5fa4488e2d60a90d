import { useEffect } from 'react';

import type { LinkOpener } from './link_opener';
import type { LinkTable } from './links';

/** What the bridge needs of the navigation model. */
export interface BackStack {
  readonly stack: readonly { kind: 'page' | 'overlay'; name: string; args?: unknown }[];
  subscribe(listener: () => void): () => void;
  systemBack(): boolean;
}

export interface HistoryWindow {
  history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;
  location: Pick<Location, 'pathname'> & Partial<Pick<Location, 'search'>>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** The URLs of the pages; the opener puts the page a URL names above home. */
export interface BrowserLinks {
  table: LinkTable<unknown>;
  opener: LinkOpener;
}

const DEPTH = 'tavoDepth';

/** The page's address with its query, which may carry the page's arguments. */
const address = (win: HistoryWindow) => win.location.pathname + (win.location.search ?? '');

function depthOf(state: unknown): number | null {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/**
 * Keeps the browser's history in step with the model: one history entry per stack entry
 * (pages and overlays), each at the address of the page it shows. The browser's Back is the
 * system back action; Forward opens again the page its address names. While the bottom page
 * has no address (start-up), the history is left alone; the address the tab was opened at is
 * the page opened above home once start-up is done.
 */
export function attachBrowserHistory(stack: BackStack, win: HistoryWindow, links?: BrowserLinks): () => void {
  // The depth of the entry the browser shows: 0 is the bottom page's.
  let depth = depthOf(win.history.state) ?? 0;
  let awaitingPop = false;
  let scheduled = false;
  let attached = true;

  const pathAt = (index: number): string | undefined => {
    for (let i = index; i >= 0; i -= 1) {
      const entry = stack.stack[i];
      if (entry.kind === 'page') return links?.table.pathOf(entry.name, entry.args) ?? undefined;
    }
    return undefined;
  };
  const startingUp = () => {
    const bottom = stack.stack[0];
    return links !== undefined && (bottom === undefined || links.table.pathOf(bottom.name) === null);
  };

  const sync = () => {
    scheduled = false;
    if (!attached || awaitingPop || startingUp() || links?.opener.busy) return;
    const top = stack.stack.length - 1;
    if (top < 0) return;
    if (depth > top) {
      // The app went back on its own: go back as far, then set the address (after the pop).
      awaitingPop = true;
      const steps = top - depth;
      depth = top;
      win.history.go(steps);
      return;
    }
    win.history.replaceState({ [DEPTH]: depth }, '', pathAt(depth));
    for (let next = depth + 1; next <= top; next += 1) win.history.pushState({ [DEPTH]: next }, '', pathAt(next));
    depth = top;
  };
  // Coalesced: one change of the model can be several stack steps (offAll pushes, then removes).
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    void Promise.resolve().then(sync);
  };

  const forward = (to: number) => {
    const target = links?.table.match(address(win)) ?? null;
    const top = stack.stack[stack.stack.length - 1];
    if (links && target && target.name !== links.table.root && top?.kind === 'page' && top.name !== target.name) {
      depth = to;
      links.opener.open(target);
      return;
    }
    // Nothing to open again (a closed dialog's entry): stay where the model is.
    awaitingPop = true;
    win.history.go(depth - to);
  };

  const onPop = () => {
    const to = depthOf(win.history.state) ?? 0;
    if (awaitingPop) {
      awaitingPop = false;
      depth = to;
    } else if (to > depth && !startingUp()) {
      forward(to);
    } else {
      const steps = depth - to;
      depth = to;
      for (let step = 0; step < steps; step += 1) {
        const before = stack.stack.length;
        stack.systemBack();
        // An overlay that refuses the back action holds the rest of the presses too.
        if (stack.stack.length === before) break;
      }
    }
    schedule();
  };

  win.addEventListener('popstate', onPop);
  const unsubscribe = stack.subscribe(schedule);
  const stopIdle = links?.opener.onIdle(schedule);
  links?.opener.open(links.table.match(address(win)));
  schedule();
  return () => {
    attached = false;
    unsubscribe();
    stopIdle?.();
    win.removeEventListener('popstate', onPop);
  };
}

/** The bridge for the lifetime of the calling component, where there is a browser history. */
export function useBrowserHistory(stack: BackStack, enabled: boolean, links?: BrowserLinks): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined' || !window.history) return;
    return attachBrowserHistory(stack, window, links);
  }, [stack, enabled, links]);
}
