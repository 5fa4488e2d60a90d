// Our own toast on every platform: Android's system toast cannot be coloured, iOS has none,
// and the browser has none. The host draws above every page and dialog (see ToastHost).
import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import { toastHostWanted } from './host_wanted';

export type ToastDuration = 'short' | 'long';
type ToastGravity = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  text: string;
  /** "short" is 2 s, "long" 3.5 s, as on Android. */
  duration?: ToastDuration;
  gravity?: ToastGravity;
  textColor?: string;
  backgroundColor?: string;
}

export interface ToastPlatform {
  /** Removes the toast on screen, if any. */
  cancel(): void;
  /** Shows a toast, replacing the one on screen. */
  show(options: ToastOptions): void;
}

export const TOAST_DURATION_MS: Readonly<Record<ToastDuration, number>> = { short: 2_000, long: 3_500 };

interface ShownToast {
  id: number;
  options: Required<ToastOptions>;
}

interface ToastState {
  shown: ShownToast | null;
  /** Mounted hosts, oldest first; only the oldest draws. */
  hosts: readonly string[];
}

let state: ToastState = { shown: null, hosts: [] };
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setState(next: ToastState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function clearHideTimer(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

export const toast = {
  cancel() {
    clearHideTimer();
    if (state.shown) setState({ ...state, shown: null });
  },
  show(options: ToastOptions) {
    toastHostWanted.value = true;
    clearHideTimer();
    const shown: ShownToast = {
      id: nextId++,
      options: {
        duration: 'short',
        gravity: 'bottom',
        textColor: colors.toastText,
        backgroundColor: colors.toastBackground,
        ...options,
        text: String(options.text),
      },
    };
    setState({ ...state, shown });
    hideTimer = setTimeout(() => {
      hideTimer = null;
      if (state.shown?.id === shown.id) setState({ ...state, shown: null });
    }, TOAST_DURATION_MS[shown.options.duration]);
  },
} satisfies ToastPlatform;

/** The toast on screen now; for tests and diagnostics. */
export function currentToast(): Readonly<Required<ToastOptions>> | null {
  return state.shown?.options ?? null;
}

/**
 * Draws the toasts. Mount it once after the page stack, in the root view it fills: it lies
 * above the pages and their dialogs. A second host stays empty while the first is mounted.
 */
export function ToastHost(): ReactNode {
  const hostId = useId();
  const current = useSyncExternalStore(subscribe, () => state);

  useEffect(() => {
    setState({ ...state, hosts: [...state.hosts, hostId] });
    return () => setState({ ...state, hosts: state.hosts.filter((id) => id !== hostId) });
  }, [hostId]);

  if (current.hosts[0] !== hostId || !current.shown) return null;
  return <ToastView key={current.shown.id} options={current.shown.options} />;
}

function ToastView({ options }: { options: Required<ToastOptions> }): ReactNode {
  const insets = useSafeAreaInsets();
  const placement =
    options.gravity === 'top'
      ? { justifyContent: 'flex-start' as const, paddingTop: insets.top + 64 }
      : options.gravity === 'center'
        ? { justifyContent: 'center' as const }
        : { justifyContent: 'flex-end' as const, paddingBottom: insets.bottom + 64 };
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, placement]} pointerEvents="none">
      <View
        style={[styles.toast, { backgroundColor: options.backgroundColor }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="toast"
      >
        <Text style={[styles.text, { color: options.textColor }]}>{options.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', paddingHorizontal: 24 },
  toast: {
    maxWidth: 560,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    opacity: 0.92,
  },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
