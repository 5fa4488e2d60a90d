import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../kit/material_icons';
import { colors } from '../theme';

/** A centred spinner while a list loads. */
export function LoadingBody(): ReactNode {
  return (
    <View style={styles.centre} testID="history-loading">
      {/* The platform's own spinner: the browser turns it with CSS, so a loading list costs no script per frame. */}
      <ActivityIndicator size={24} color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** The one message a history screen shows when its list could not be had. */
export function FailedBody(): ReactNode {
  return (
    <View style={styles.centre} testID="history-failed">
      <Text style={styles.text} accessibilityRole="alert">
        Something went wrong!
      </Text>
    </View>
  );
}

/** A search that found no day: a calendar-day icon and "No result", on one line. */
export function NoResultBody(): ReactNode {
  return (
    <View style={styles.centre} testID="history-no-result">
      <View style={styles.line}>
        <MaterialIcons name="calendar-today" size={22} color={colors.primary} accessibilityElementsHidden />
        <Text style={styles.text}>No result</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: colors.primary, fontSize: 16 },
});
