import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useBackdropTarget } from '../framework/navigation_host';
import { colors } from '../theme';
import { DialogBackdrop } from './dialog_backdrop';

export interface PlatFormAwareDialogProps {
  title: string;
  content: string;
  actions: ReactNode[];
  /** Which look to use; defaults to the running system. */
  platform?: typeof Platform.OS;
}

// CSS blur radius is the Gaussian sigma; expo-blur maps intensity 30 to 6 px.
const BLUR_INTENSITY = 30;

/** An alert dialog in the iOS look on iOS and the Material look elsewhere, over a blurred backdrop. */
export function PlatFormAwareDialog({
  title,
  content,
  actions,
  platform = Platform.OS,
}: PlatFormAwareDialogProps): ReactNode {
  const ios = platform === 'ios';
  const backdrop = useBackdropTarget();
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <DialogBackdrop intensity={BLUR_INTENSITY} target={backdrop} />
      <View style={styles.center} pointerEvents="box-none">
        {ios ? (
          <View style={styles.cupertino} accessibilityRole="alert" testID="dialog-cupertino">
            <View style={styles.cupertinoBody}>
              {title !== '' && <Text style={styles.cupertinoTitle}>{title}</Text>}
              {content !== '' && <Text style={styles.cupertinoContent}>{content}</Text>}
            </View>
            <View style={styles.cupertinoActions}>
              {actions.map((action, index) => (
                <View key={index} style={[styles.cupertinoAction, index > 0 && styles.cupertinoDivider]}>
                  {action}
                </View>
              ))}
            </View>
          </View>
        ) : (
          <View style={styles.material} accessibilityRole="alert" testID="dialog-material">
            {title !== '' && <Text style={styles.materialTitle}>{title}</Text>}
            {content !== '' && <Text style={styles.materialContent}>{content}</Text>}
            <View style={styles.materialActions}>
              {actions.map((action, index) => (
                <View key={index}>{action}</View>
              ))}
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  material: {
    backgroundColor: colors.dialogSurface,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    minWidth: 280,
    maxWidth: 560,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  materialTitle: { fontSize: 24, lineHeight: 32, color: colors.dialogTitle, marginBottom: 16 },
  materialContent: { fontSize: 14, lineHeight: 20, color: colors.dialogContent, marginBottom: 16 },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  cupertino: { backgroundColor: colors.cupertinoSurface, borderRadius: 14, width: 270, overflow: 'hidden' },
  cupertinoBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  cupertinoTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: colors.black, marginBottom: 4 },
  cupertinoContent: { fontSize: 13, textAlign: 'center', color: colors.black },
  cupertinoActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.cupertinoSeparator,
  },
  cupertinoAction: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cupertinoDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.cupertinoSeparator },
});
