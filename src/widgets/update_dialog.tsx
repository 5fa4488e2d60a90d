/*
 * Wraps a version text and two buttons in the app's dialog. It keeps no state: each press goes
 * straight to the caller's callback, and the dialog stays up until the caller stops rendering it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../kit/buttons';
import { PlatFormAwareDialog } from './platform_aware_dialog';

/** "Version … is available!": CANCEL closes it, UPDATE goes to the store and leaves it open. */
export function UpdateDialog({
  version,
  onCancel,
  onUpdate,
}: {
  version: string;
  onCancel: () => void;
  onUpdate: () => void;
}): ReactNode {
  // Both buttons go in as one keyed element, so the row style below sets their gap.
  return (
    <PlatFormAwareDialog
      title="Update"
      content={`Version ${version} is available!`}
      actions={[
        <View key="buttons" style={styles.actions}>
          <Button label="CANCEL" mode="text" onPress={onCancel} testID="update-cancel" />
          <Button label="UPDATE" onPress={onUpdate} testID="update-confirm" />
        </View>,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
