import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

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
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <BlurView intensity={BLUR_INTENSITY} tint="dark" style={StyleSheet.absoluteFill} pointerEvents="none" />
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
    backgroundColor: '#F7F2FA',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    minWidth: 280,
    maxWidth: 560,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  materialTitle: { fontSize: 24, lineHeight: 32, color: '#1D1B20', marginBottom: 16 },
  materialContent: { fontSize: 14, lineHeight: 20, color: '#49454F', marginBottom: 16 },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  cupertino: { backgroundColor: 'rgba(242, 242, 247, 0.96)', borderRadius: 14, width: 270, overflow: 'hidden' },
  cupertinoBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  cupertinoTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000', marginBottom: 4 },
  cupertinoContent: { fontSize: 13, textAlign: 'center', color: '#000' },
  cupertinoActions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.36)',
  },
  cupertinoAction: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cupertinoDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(60, 60, 67, 0.36)' },
});
