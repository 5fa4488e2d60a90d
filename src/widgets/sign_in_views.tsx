import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../kit/buttons';
import { colors } from '../theme';
import { PlatFormAwareDialog } from './platform_aware_dialog';

/** A sign-in that failed: the text, and OK to close. */
export function SignInErrorDialog({ text, onClose }: { text: string; onClose: () => void }): ReactNode {
  return (
    <PlatFormAwareDialog
      title=""
      content={text}
      actions={[<Button key="ok" label="OK" onPress={onClose} testID="signin-error-ok" />]}
    />
  );
}

/** The bottom notice shown while a sign-in runs. */
export function SignInNotice({ title, message }: { title: string; message: string }): ReactNode {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.noticeLayer, { paddingBottom: insets.bottom + 16 }]} pointerEvents="box-none">
      <View
        style={styles.notice}
        accessibilityRole="progressbar"
        accessibilityLabel={`${title}, ${message}`}
        accessibilityLiveRegion="polite"
        testID="signin-notice"
      >
        <Text style={styles.noticeTitle}>{title}</Text>
        <Text style={styles.noticeMessage}>{message}</Text>
        {/* The notice itself is the progress bar a screen reader reads. */}
        <ProgressBar indeterminate color={colors.onPrimary} style={styles.progress} aria-hidden />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  noticeLayer: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 16 },
  notice: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 4,
  },
  noticeTitle: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
  noticeMessage: { color: colors.onPrimary, fontSize: 14 },
  progress: { marginTop: 8, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
});
