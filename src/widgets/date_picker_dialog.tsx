import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { DatePickerModalContent } from 'react-native-paper-dates';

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
export const TYPED_DATE_LABEL = 'Date (MM/DD/YYYY)';

/**
 * The picker library's calendar dialog, single date at local midnight, in a modal of our own:
 * the library's modal gives the dialog no name and passes no label to its typed-date input.
 */
export function DatePickerDialog({ name, date, validRange, onDismiss, onConfirm }: DatePickerDialogProps): ReactNode {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const content = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = content.current as unknown as HTMLElement | null;
    root?.querySelectorAll('input').forEach((input) => {
      if (!input.hasAttribute('aria-label')) input.setAttribute('aria-label', TYPED_DATE_LABEL);
    });
  }, []);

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
          style={[
            styles.content,
            { backgroundColor: theme.colors.elevation.level3 },
            width > WIDE_WINDOW && styles.contentWide,
          ]}
        >
          <DatePickerModalContent
            locale="en"
            mode="single"
            date={date}
            validRange={validRange}
            dateMode="start"
            onDismiss={onDismiss}
            onConfirm={onConfirm}
          />
        </View>
      </View>
    </Modal>
  );
}

// Wider than this, the picker is a card in the middle rather than the whole window.
const WIDE_WINDOW = 650;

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
});
