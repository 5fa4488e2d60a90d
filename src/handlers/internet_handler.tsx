import { navigation } from '../framework/navigation';
import { requireEnv } from '../platform/env';
import { lookupHost, SocketException } from '../platform/host_lookup';
import { dialogView } from './dialog_views';

const RETRY_DELAY_MS = 2000;

/** Is the internet reachable? Runs `onConnected`, or offers a retry in a dialog. */
export class InternetHandler {
  static async handle(onRetry?: () => void | Promise<void>, onConnected?: () => Promise<void>): Promise<void> {
    let addresses;
    try {
      addresses = await lookupHost(requireEnv('CONNECTIVITY_HOST'));
    } catch (error) {
      if (!(error instanceof SocketException)) throw error;
      const view = dialogView('connectionProblem');
      // A double tap lands before the dialog is gone: retry once only.
      let retried = false;
      void navigation.dialog(
        (close) =>
          view({
            onRetry: () => {
              if (retried) return;
              retried = true;
              close();
              setTimeout(() => void onRetry?.(), RETRY_DELAY_MS);
            },
          }),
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
