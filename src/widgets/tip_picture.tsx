import { Image, type ImageLoadEventData } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../kit/material_icons';
import { colors } from '../theme';

export interface TipPictureProps {
  /** The address, used as given. Remount (a new `key`) for a new address. */
  url: string;
  /** What the picture is, for screen readers. */
  label: string;
  testID?: string;
}

type PictureState = { kind: 'loading' } | { kind: 'loaded'; width: number; height: number } | { kind: 'failed' };

/**
 * A picture from the network at its own proportions, never wider than its box (nor
 * than itself); nothing is seen until it has loaded, and a red warning sign takes its
 * place if it cannot load.
 */
export function TipPicture({ url, label, testID }: TipPictureProps): ReactNode {
  // An empty address never reports anything (on the web it draws a grey outline): it cannot load.
  const [state, setState] = useState<PictureState>(() => (url === '' ? { kind: 'failed' } : { kind: 'loading' }));

  if (state.kind === 'failed') {
    return (
      // The sign carries the label: an icon draws nothing until its font has loaded.
      <View
        style={styles.failed}
        role="img"
        accessible
        accessibilityLabel={`${label}: could not be loaded`}
        testID={testID && `${testID}-failed`}
      >
        <MaterialIcons name="warning" size={48} color={colors.red} testID={testID && `${testID}-warning`} />
      </View>
    );
  }

  const loaded = state.kind === 'loaded' ? state : null;
  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setState({ kind: 'loaded', width: source.width, height: source.height });
    else setState({ kind: 'failed' });
  };
  return (
    <Image
      source={{ uri: url }}
      onLoad={onLoad}
      onError={() => setState({ kind: 'failed' })}
      contentFit="contain"
      // Until it has loaded the box is laid out (some loaders wait for a size) but not seen.
      style={
        loaded
          ? [styles.picture, { aspectRatio: loaded.width / loaded.height, maxWidth: loaded.width }]
          : [styles.picture, styles.pending]
      }
      accessible={loaded !== null}
      accessibilityLabel={label}
      aria-hidden={loaded === null}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', alignSelf: 'center' },
  pending: { aspectRatio: 1, opacity: 0 },
  failed: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
});
