import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingController } from '../controllers/loading_controller';
import { Builder } from '../framework/hooks';
import { registry } from '../framework/registry';
import { colors } from '../theme';
import { DoubleBounce } from '../widgets/double_bounce';

/** The start-up screen: a spinner and the version while start-up runs. */
export function LoadingScreen({ controller }: { controller: LoadingController }): ReactNode {
  return (
    <View style={styles.screen} testID="loading-screen">
      <StatusBar style="light" />
      <DoubleBounce color={colors.onPrimary} />
      <Builder controller={controller}>
        {(c) => (
          <Text style={styles.version} testID="loading-version">
            {`Version: ${c.version}`}
          </Text>
        )}
      </Builder>
    </View>
  );
}

/** Built when the route opens: the controller then belongs to "loading". */
LoadingScreen.build = (): ReactElement => {
  const controller = registry.put(LoadingController, new LoadingController());
  return <LoadingScreen controller={controller} />;
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', gap: 24 },
  version: { color: colors.onPrimary, fontSize: 14 },
});
