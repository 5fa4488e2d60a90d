import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigation } from '../framework/navigation';
import type { PageFaultProps } from '../framework/navigation_host';
import { colors } from '../theme';
import { Button } from './buttons';
import { ScreenScaffold } from './screen_scaffold';

export const PAGE_FAULT_TEXT = 'Something went wrong!';

/**
 * What a page that could not be drawn shows: the app bar and a way out. A page with
 * others below it closes; the first page can only be drawn again.
 */
export function PageFault({ pageKey, retry }: PageFaultProps): ReactNode {
  const pages = navigation.pages;
  const canClose = pages.length > 1 && pages[0]?.key !== pageKey;
  const close = () => navigation.close(pageKey);
  return (
    <ScreenScaffold showBack={canClose} testID="page-fault">
      <View style={styles.centre}>
        <Text style={styles.text} accessibilityRole="alert">
          {PAGE_FAULT_TEXT}
        </Text>
        {canClose ? (
          <Button label="Back" onPress={close} testID="page-fault-back" />
        ) : (
          <Button label="Try again" onPress={retry} testID="page-fault-retry" />
        )}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { color: colors.primary, fontSize: 16, textAlign: 'center' },
});
