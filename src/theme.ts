import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

export const colors = {
  primary: '#003C69',
  background: '#E5DFF1',
  accent: '#B2FF59',
  live: '#F57F17',
  settled: '#4CAF50',
  // #607D8B darkened to the nearest shade that white text reads on at AA (4.5:1).
  chip: '#5E7A88',
  onPrimary: '#FFFFFF',
  toastBackground: '#000000',
  toastText: '#FFFFFF',
  // Small captions on the background: the primary colour at 70 % read at 4.19:1; this
  // (73 %) is the nearest shade that reaches AA's 4.5:1.
  caption: '#3E688E',
  black: '#000000',
  white: '#FFFFFF',
  /** A picture that could not be loaded. */
  red: '#F44336',
  /** The Material modal barrier. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  cardShadow: 'rgba(0, 0, 0, 0.22)',
  rippleOnPrimary: 'rgba(255, 255, 255, 0.32)',
  dialogSurface: '#F7F2FA',
  dialogTitle: '#1D1B20',
  dialogContent: '#49454F',
  cupertinoSurface: 'rgba(242, 242, 247, 0.96)',
  cupertinoSeparator: 'rgba(60, 60, 67, 0.36)',
  facebook: '#4267B2',
  google: '#EA4335',
  /** The primary colour, slightly transparent: the bubbles of one's own messages. */
  ownBubble: 'rgba(0, 60, 105, 0.9)',
  otherBubble: '#FFFFFF',
  bubbleShadow: 'rgba(0, 0, 0, 0.2)',
  /** The time under one's own message; reads at AA on the own bubble. */
  ownBubbleTime: 'rgba(255, 255, 255, 0.85)',
  /** In place of a message that cannot be shown. */
  unreadableBubble: '#EEEEEE',
  /** The sender's name above a bubble; reads at AA on the background. */
  senderName: '#616161',
  /** Behind an avatar's initial or person icon; white on it reads at AA. */
  avatar: '#757575',
  inputBackground: '#FFFFFF',
} as const;

// First on the web: the app's own Unicode Myanmar font, registered under this name by
// src/platform/myanmar_text/web_font.ts (a browser's default Myanmar font may be a Zawgyi one,
// which misspells Unicode text). A name no system font has, so the start page (no Burmese
// there) never picks up a local font by it.
const WEB_FONTS = '"Tavo Noto Sans Myanmar", Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const regular = Platform.select({ web: WEB_FONTS, ios: 'System', default: 'sans-serif' });
const medium = Platform.select({ web: WEB_FONTS, ios: 'System', default: 'sans-serif-medium' });

/**
 * For a text without a type style that may hold Burmese: on the web the app's font list,
 * which starts with its Myanmar font; on a device, its own font, as before.
 */
export const textFont: TextStyle = Platform.OS === 'web' ? { fontFamily: regular } : {};

/**
 * The Material 3 type styles the app draws itself, the same as Paper's theme has them:
 * what the start page shows is drawn without Paper, whose code comes later.
 */
export const typescale = {
  titleLarge: { fontFamily: regular, fontSize: 22, lineHeight: 28, letterSpacing: 0, fontWeight: '400' },
  labelLarge: { fontFamily: medium, fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500' },
  bodyLarge: { fontFamily: regular, fontSize: 16, lineHeight: 24, letterSpacing: 0.15, fontWeight: '400' },
} as const satisfies Record<string, TextStyle>;

/** Material 3's disabled control: its container and its content, in the theme's on-surface colour. */
export const disabledColors = {
  container: 'rgba(28, 27, 31, 0.12)',
  content: 'rgba(28, 27, 31, 0.38)',
} as const;

/**
 * The statistics' sequential scale, fewest to most, each shade with the text colour that reads
 * on it at AA (4.5:1).
 */
export const countScale = [
  { fill: '#F4F1FA', text: '#003C69' },
  { fill: '#CFDDEB', text: '#003C69' },
  { fill: '#94B6D6', text: '#002A4A' },
  { fill: '#3D6B98', text: '#FFFFFF' },
  { fill: '#003C69', text: '#FFFFFF' },
] as const;

export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: { ...NavigationDefaultTheme.colors, primary: colors.primary, background: colors.background },
};
