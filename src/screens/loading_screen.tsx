import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { provideStartDialogs } from './start_dialogs';
import { attemptLine, LoadingController } from '../controllers/loading_controller';
import { useControllerUpdates } from '../kit/hooks';
import { StatusBar } from '../kit/status_bar';
import { registry } from '../framework/registry';
import { colors } from '../theme';
import { DoubleBounce } from '../widgets/double_bounce';

provideStartDialogs();

/** The start-up screen: a spinner, what it is waiting for once a try has failed, and the version. */
export function LoadingScreen({ controller }: { controller: LoadingController }): ReactNode {
  useControllerUpdates(controller);
  const line = attemptLine(controller.attempt, controller.tries);
  return (
    <View style={styles.screen} testID="loading-screen">
      <StatusBar style="light" />
      <DoubleBounce color={colors.onPrimary} />
      {line === null ? null : (
        <Text style={styles.attempt} accessibilityLiveRegion="polite" testID="loading-attempt">
          {line}
        </Text>
      )}
      <Text style={styles.version} testID="loading-version">
        {`Version: ${controller.version}`}
      </Text>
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
  attempt: { color: colors.onPrimary, fontSize: 15, textAlign: 'center', paddingHorizontal: 24 },
  version: { color: colors.onPrimary, fontSize: 14 },
});
