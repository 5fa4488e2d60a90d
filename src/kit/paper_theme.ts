// From its own module: through the package index it would bring every component along.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { MD3Theme } from 'react-native-paper';

import { colors } from '../theme';

/** The theme of Paper's components: Material 3 light in the app's colours. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    background: colors.background,
    onPrimary: colors.onPrimary,
  },
};
