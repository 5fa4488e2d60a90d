import type { ReactNode } from 'react';

import { IconButton } from '../kit/buttons';
import { buttonIcon } from '../kit/icons';
import { colors } from '../theme';
import { PlatFormAwareDialog } from './platform_aware_dialog';

const REFRESH_ICON = buttonIcon('refresh');

/** "Connection Problem": its one way forward is Retry. */
export function ConnectionProblemDialog({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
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
          onPress={onRetry}
        />,
      ]}
    />
  );
}
