import type { StatusBarProps } from 'expo-status-bar';

/**
 * A page has no status bar: what expo-status-bar draws on the web too, though its package entry
 * gives the web its native wrapper.
 */
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
