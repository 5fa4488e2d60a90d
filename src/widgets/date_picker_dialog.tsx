import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { DatePickerModalContent } from 'react-native-paper-dates';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface DatePickerDialogProps {
  /** The dialog's name for a screen reader. */
  name: string;
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onDismiss: () => void;
  onConfirm: (picked: { date: Date | undefined }) => void;
}

// The typed-date field shows its format as a floating label that the browser does not tie to
// the input; the format is that of the "en" locale.
const TYPED_DATE_LABEL = 'Date (MM/DD/YYYY)';

/** What the typed-date field holds: a date the picker takes, or why Save must not go on. */
export type TypedDate = { ok: true } | { ok: false; problem: string | null };

/**
 * Checks the typed text as the picker's "en" field reads it (MM/DD/YYYY). The picker takes only
 * a whole date in its range and otherwise keeps the date it had, which Save would then give;
 * it rolls a day that does not exist (13/45/2026, 02/30/2026) into another. `problem` is null
 * where the picker says itself what is wrong (a date out of its range).
 */
export function checkTypedDate(text: string, range: { startDate: Date; endDate: Date }): TypedDate {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return { ok: false, problem: 'Type the whole date, as MM/DD/YYYY' };
  const [month, day, year] = [Number(match[1]) - 1, Number(match[2]), Number(match[3])];
  const date = new Date(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    return { ok: false, problem: `${text.trim()} is not a valid date` };
  }
  const { startDate: first, endDate: last } = range;
  const inRange =
    date >= new Date(first.getFullYear(), first.getMonth(), first.getDate()) &&
    date <= new Date(last.getFullYear(), last.getMonth(), last.getDate());
  return inRange ? { ok: true } : { ok: false, problem: null };
}

/**
 * The picker library's calendar dialog, single date at local midnight, in a modal of our own:
 * the library's modal gives the dialog no name and passes no label to its typed-date input.
 */
export function DatePickerDialog({ name, date, validRange, onDismiss, onConfirm }: DatePickerDialogProps): ReactNode {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const content = useRef<View>(null);
  const [typed, setTyped] = useState<TypedDate>({ ok: true });
  const first = validRange.startDate.getTime();
  const last = validRange.endDate.getTime();

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = content.current as unknown as HTMLElement | null;
    root?.querySelectorAll('input').forEach((input) => {
      if (!input.hasAttribute('aria-label')) input.setAttribute('aria-label', TYPED_DATE_LABEL);
    });
    // The picker tells of a typed date only once it takes it: the text itself is read here.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onInput = (event: Event) => {
      const input = event.target as HTMLInputElement;
      clearTimeout(timer);
      // Once the field has drawn the text as its mask makes it (slashes, leading zeros).
      const range = { startDate: new Date(first), endDate: new Date(last) };
      timer = setTimeout(() => setTyped(checkTypedDate(input.value, range)), 0);
    };
    root?.addEventListener('input', onInput);
    return () => {
      root?.removeEventListener('input', onInput);
      clearTimeout(timer);
    };
  }, [first, last]);

  const problem = typed.ok ? null : typed.problem;
  const insets = useSafeAreaInsets();
  // On native the field's change event bubbles through its ancestors: caught here on its way.
  const nativeTyping =
    Platform.OS === 'web'
      ? undefined
      : {
          onChangeCapture: (event: { nativeEvent?: { text?: unknown } }) => {
            const text = event.nativeEvent?.text;
            if (typeof text === 'string') setTyped(checkTypedDate(text, validRange));
          },
        };

  return (
    <Modal
      transparent
      visible
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={onDismiss}
      statusBarTranslucent
      supportedOrientations={['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right']}
      aria-label={name}
    >
      {/* A tap beside the picker dismisses it; Close in the header does the same from a keyboard. */}
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={onDismiss}
        focusable={false}
        accessible={false}
        importantForAccessibility="no"
      />
      <View style={styles.center} pointerEvents="box-none">
        <View
          ref={content}
          {...nativeTyping}
          style={[
            styles.content,
            { backgroundColor: theme.colors.elevation.level3 },
            width > WIDE_WINDOW && styles.contentWide,
          ]}
        >
          {problem !== null ? (
            <View
              style={[
                styles.problem,
                { backgroundColor: theme.colors.errorContainer, paddingTop: PROBLEM_PADDING + insets.top },
              ]}
            >
              <Text
                style={[styles.problemText, { color: theme.colors.onErrorContainer }]}
                accessibilityRole="alert"
                testID="date-picker-problem"
              >
                {problem}
              </Text>
            </View>
          ) : null}
          <DatePickerModalContent
            locale="en"
            mode="single"
            date={date}
            validRange={validRange}
            dateMode="start"
            // The line above takes the status bar's room while it shows.
            disableSafeTop={problem !== null}
            onDismiss={onDismiss}
            // A day picked or typed that the picker takes.
            onChange={() => setTyped({ ok: true })}
            saveLabelDisabled={!typed.ok}
            onConfirm={(picked) => {
              if (typed.ok) onConfirm(picked);
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

// Wider than this, the picker is a card in the middle rather than the whole window.
const WIDE_WINDOW = 650;
const PROBLEM_PADDING = 10;

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  content: { flex: 1, width: '100%' },
  contentWide: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
  problem: { paddingHorizontal: 24, paddingBottom: PROBLEM_PADDING },
  problemText: { fontSize: 14 },
});
