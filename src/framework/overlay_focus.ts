// Keyboard focus of an overlay that holds the page behind it (a dialog, a menu). On the web the
// browser's Tab would walk on into the page beneath; here the overlay takes the focus, keeps it
// and gives it back. Native platforms move accessibility focus themselves.
import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

const CANDIDATES =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable=""], [contenteditable="true"]';

/** Whether Tab would stop at `element` as it is drawn now. */
function isTabStop(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || element.tabIndex < 0) return false;
  if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true') return false;
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  // Not drawn: display none on it or an ancestor, or hidden.
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** The elements inside `root` that Tab stops at, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll(CANDIDATES)).filter(isTabStop);
}

/** Focus on the first stop of `root`, or on `root` itself when it has none. */
function enter(root: HTMLElement): void {
  const first = tabStops(root)[0];
  if (first) {
    first.focus();
    return;
  }
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  root.focus();
}

export interface OverlayFocusOptions {
  /** Only the top overlay holds the focus; one below waits until it is on top again. */
  active: boolean;
  /** Esc while active. */
  onEscape: () => void;
}

/**
 * While `active`: focus moves into `container` (unless it is already there), Tab and
 * Shift+Tab cycle through its controls only, focus that lands outside is brought back,
 * and Esc calls `onEscape`. When the overlay goes, the focus returns to what held it when
 * the overlay opened, if that is still there and nothing else has taken the focus since.
 */
export function useOverlayFocus(container: RefObject<unknown>, { active, onEscape }: OverlayFocusOptions): void {
  const current = useRef({ active, onEscape });
  useEffect(() => {
    current.current = { active, onEscape };
  });

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = container.current as HTMLElement | null;
    if (!root) return;
    const opener = document.activeElement;

    const onKeyDown = (event: KeyboardEvent) => {
      const { active: holding, onEscape: escape } = current.current;
      if (!holding || event.defaultPrevented || event.isComposing) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const stops = tabStops(root);
      if (stops.length === 0) {
        enter(root);
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? stops[at <= 0 ? stops.length - 1 : at - 1]
        : stops[at < 0 || at === stops.length - 1 ? 0 : at + 1];
      next.focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!current.current.active || !root.isConnected) return;
      if (event.target instanceof Node && !root.contains(event.target)) enter(root);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      // The overlay's elements are gone by now, and the focus with them, unless another
      // overlay (opened in the same change) has taken it.
      const idle = document.activeElement === null || document.activeElement === document.body;
      if (idle && opener && opener.isConnected && isTabStop(opener)) opener.focus();
    };
  }, [container]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const root = container.current as HTMLElement | null;
    if (root && !root.contains(document.activeElement)) enter(root);
  }, [active, container]);
}
