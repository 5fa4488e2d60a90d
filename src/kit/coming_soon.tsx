import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { ScreenScaffold } from './screen_scaffold';

/** A known route whose screen is still to be built. */
export function ComingSoonScreen({ title }: { title: string }): ReactNode {
  return (
    <ScreenScaffold title={title} testID="coming-soon-screen">
      <View style={styles.body}>
        <Text style={styles.text} accessibilityRole="text">
          coming soon
        </Text>
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.primary, fontSize: 16 },
});
