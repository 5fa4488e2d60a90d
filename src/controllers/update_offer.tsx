import { navigation } from '../framework/navigation';
import { dialogView } from '../handlers/dialog_views';
import { documentStore } from '../platform/document_store';
import { remoteConfig } from '../platform/remote_config';
import { storeLauncher } from '../platform/store_launcher';
import { toast } from '../platform/toast';
import { colors } from '../theme';
import { isNewerVersion, versionParts } from '../utils/version';
import { describeValue } from './describe_value';

const UPDATED_VERSION_KEY = 'updated_version';

/**
 * Asks remote configuration for the published version and, when it is newer than `installed`,
 * opens the update dialog and calls `shown`. An installed version that is no version is a fault of
 * the build, and so is a missing configuration service: both are passed on, not hidden.
 */
export async function offerNewerVersion(installed: string, closed: () => boolean, shown: () => void): Promise<void> {
  versionParts(installed);
  const config = await remoteConfig.getInstance();
  try {
    await config.fetch(0);
    if (!(await config.activate()) || closed()) return;
    const version = config.getString(UPDATED_VERSION_KEY).trim();
    if (isNewerVersion(version, installed)) {
      const view = dialogView('update');
      shown();
      void navigation.dialog(
        (close) => view({ version, onCancel: () => close(), onUpdate: () => void openUpdateStorePage() }),
        { name: 'update-dialog' },
      );
    }
  } catch {
    // Throttled, offline, no such key: there is simply nothing to announce.
  }
}

/** UPDATE: the store page of the id in "settings"/"update"; a failure is shown in a toast. */
async function openUpdateStorePage(): Promise<void> {
  try {
    const settings = await documentStore.getDocument('settings', 'update');
    if (!settings.exists) return;
    const appId = settings.data?.androidAppId;
    if (appId !== undefined && appId !== null && typeof appId !== 'string') {
      throw new TypeError(`androidAppId is not a text: ${describeValue(appId)}`);
    }
    await storeLauncher.openStorePage(appId ?? undefined);
  } catch (error) {
    toast.cancel();
    toast.show({
      text: String(error),
      duration: 'long',
      gravity: 'bottom',
      textColor: colors.toastText,
      backgroundColor: colors.toastBackground,
    });
  }
}
