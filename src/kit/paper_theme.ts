// From its own module: through the package index it would bring every component along.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { MD3Theme } from 'react-native-paper';

import { colors, textFont } from '../theme';

/** Paper's type styles with the app's font list on the web (its Myanmar font first); elsewhere as they are. */
const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, style]) => [variant, { ...style, ...textFont }]),
) as MD3Theme['fonts'];

/** The theme of Paper's components: Material 3 light in the app's colours. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    background: colors.background,
    onPrimary: colors.onPrimary,
  },
  fonts,
};
