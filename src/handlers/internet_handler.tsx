import { navigation } from '../framework/navigation';
import { IconButton } from '../kit/buttons';
import { buttonIcon } from '../kit/icons';
import { requireEnv } from '../platform/env';
import { lookupHost, SocketException } from '../platform/host_lookup';
import { colors } from '../theme';
import { PlatFormAwareDialog } from '../widgets/platform_aware_dialog';

const RETRY_DELAY_MS = 2000;
const REFRESH_ICON = buttonIcon('refresh');

/** Is the internet reachable? Runs `onConnected`, or offers a retry in a dialog. */
export class InternetHandler {
  static async handle(onRetry?: () => void | Promise<void>, onConnected?: () => Promise<void>): Promise<void> {
    let addresses;
    try {
      addresses = await lookupHost(requireEnv('CONNECTIVITY_HOST'));
    } catch (error) {
      if (!(error instanceof SocketException)) throw error;
      // A double tap lands before the dialog is gone: retry once only.
      let retried = false;
      void navigation.dialog(
        (close) => (
          <PlatFormAwareDialog
            title="Connection Problem"
            content="Please check your internet connection and try again."
            actions={[
              <IconButton
                key="retry"
                icon={REFRESH_ICON}
                color={colors.primary}
                accessibilityLabel="Retry"
                testID="connection-retry"
                onPress={() => {
                  if (retried) return;
                  retried = true;
                  close();
                  setTimeout(() => void onRetry?.(), RETRY_DELAY_MS);
                }}
              />,
            ]}
          />
        ),
        // Back would leave no way forward but this button.
        { closeOnBack: false },
      );
      return;
    }
    if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
      await onConnected?.();
    }
  }
}
