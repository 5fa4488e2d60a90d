import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { Button } from './buttons';

export interface LoadFailureProps {
  /** What could not be loaded, read out as an alert. */
  text: string;
  /** Why, on a second line. */
  reason?: string;
  /** What a screen reader says of the button: what it loads again. */
  retryLabel: string;
  onRetry: () => void;
  /** Prefix of the test ids: `-failed`, `-failed-reason`, `-retry`. */
  testID: string;
  /** A strip above content that stays, instead of the whole body. */
  inline?: boolean;
}

/** Something that could not be loaded, and a way to try again: the body, or a strip above it. */
export function LoadFailure({
  text,
  reason,
  retryLabel,
  onRetry,
  testID,
  inline = false,
}: LoadFailureProps): ReactNode {
  return (
    <View style={inline ? styles.strip : styles.centre} testID={`${testID}-failed`}>
      <View style={styles.words} accessible accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
        {reason === undefined ? null : (
          <Text style={styles.reason} testID={`${testID}-failed-reason`}>
            {reason}
          </Text>
        )}
      </View>
      <Button
        label="Retry"
        mode={inline ? 'text' : 'contained'}
        onPress={onRetry}
        accessibilityLabel={retryLabel}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
    paddingVertical: 4,
    backgroundColor: colors.inputBackground,
  },
  words: { alignItems: 'center', gap: 6 },
  text: { color: colors.primary, fontSize: 16, textAlign: 'center' },
  reason: { color: colors.caption, fontSize: 14, textAlign: 'center' },
});
