import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  primary: '#003C69',
  background: '#E5DFF1',
  accent: '#B2FF59',
  live: '#F57F17',
  settled: '#4CAF50',
  chip: '#607D8B',
  onPrimary: '#FFFFFF',
  toastBackground: '#000000',
  toastText: '#FFFFFF',
} as const;

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    background: colors.background,
    onPrimary: colors.onPrimary,
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: { ...NavigationDefaultTheme.colors, primary: colors.primary, background: colors.background },
};
