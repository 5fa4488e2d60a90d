import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppException, FetchDataException, ResponseTooLargeException } from '../api_exception';
import { IconButton } from '../kit/buttons';
import { LoadFailure } from '../kit/load_failure';
import { buttonIcon } from '../kit/icons';
import MaterialIcons from '../kit/material_icons';
import { colors } from '../theme';

const CLOSE_ICON = buttonIcon('close');

const FAILED_TEXT = 'Something went wrong!';

/** A centred spinner while a list loads. */
export function LoadingBody(): ReactNode {
  return (
    <View style={styles.centre} testID="history-loading">
      {/* The platform's own spinner: the browser turns it with CSS, so a loading list costs no script per frame. */}
      <ActivityIndicator size={24} color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * Why a history could not be had, in a line: the server's status when it answered with one,
 * an answer over the body cap, the way there for every other communication failure, else an
 * answer that could not be read.
 */
export function failureReason(error: unknown): string {
  if (error instanceof AppException && error.status !== undefined) return `The results server answered ${error.status}`;
  if (error instanceof ResponseTooLargeException) return 'The results server sent more than this app can read';
  if (error instanceof FetchDataException) return 'Could not reach the results server';
  return 'The results server sent results that could not be read';
}

/** A list that could not be had: what went wrong, why, and a way to try again. */
export function FailedBody({
  error,
  retryLabel,
  onRetry,
}: {
  error: unknown;
  /** What a screen reader says of the button: what it loads again. */
  retryLabel: string;
  onRetry: () => void;
}): ReactNode {
  return (
    <LoadFailure
      text={FAILED_TEXT}
      reason={failureReason(error)}
      retryLabel={retryLabel}
      onRetry={onRetry}
      testID="history"
    />
  );
}

/** A calendar-day icon and a text, on one line, in the middle of the body. */
function Notice({ text, testID }: { text: string; testID: string }): ReactNode {
  return (
    <View style={styles.centre} testID={testID}>
      <View style={styles.line}>
        <MaterialIcons name="calendar-today" size={22} color={colors.primary} accessibilityElementsHidden aria-hidden />
        <Text style={[styles.text, styles.lineText]}>{text}</Text>
      </View>
    </View>
  );
}

/** A search that found no day: "No result for" the day. */
export function NoResultBody({ date }: { date: string }): ReactNode {
  return <Notice text={`No result for ${date}`} testID="history-no-result" />;
}

/** A history that holds nothing yet. */
export function EmptyBody(): ReactNode {
  return <Notice text="No results yet" testID="history-empty" />;
}

/** The searched day, under the app bar, with the way back to every day. */
export function SearchedDayChip({
  date,
  onClose,
  horizontalPadding,
}: {
  date: string;
  onClose: () => void;
  horizontalPadding: number;
}): ReactNode {
  return (
    <View style={[styles.chipRow, { paddingHorizontal: horizontalPadding }]}>
      <View style={styles.chip} testID="twods-searched-day">
        <Text style={styles.chipText}>{date}</Text>
        <IconButton
          icon={CLOSE_ICON}
          color={colors.onPrimary}
          size={18}
          onPress={onClose}
          accessibilityLabel="Show all days"
          testID="twods-show-all"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  text: { color: colors.primary, fontSize: 16 },
  lineText: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  chipRow: { flexDirection: 'row', paddingTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minHeight: 32,
    paddingLeft: 12,
    borderRadius: 16,
    backgroundColor: colors.chip,
  },
  chipText: { color: colors.onPrimary, fontSize: 14, fontWeight: '500', flexShrink: 1 },
});
