import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../kit/material_icons';
import { Logger } from '../platform/log';
import { colors } from '../theme';
import { tipPictureAddress } from './picture_address';

const log = new Logger('TipPicture');

/** Enough of an address to recognise it in a log line. */
function preview(url: string): string {
  return JSON.stringify(url.length > 120 ? `${url.slice(0, 120)}…` : url);
}

export interface TipPictureProps {
  /**
   * The address as stored; one the app does not load from (see `tipPictureAddress`) shows
   * as a picture that cannot load. Remount (a new `key`) for a new address.
   */
  url: string;
  /** What the picture is, for screen readers. */
  label: string;
  testID?: string;
}

type PictureState = { kind: 'loading' } | { kind: 'loaded'; width: number; height: number } | { kind: 'failed' };

/**
 * A picture from the network at its own proportions, never wider than its box (nor
 * than itself); nothing is seen until it has loaded, and a red warning sign takes its
 * place if it cannot load or its address is not one the app loads from.
 */
export function TipPicture({ url, label, testID }: TipPictureProps): ReactNode {
  // Checked before the loader sees it: the loader throws while drawing some addresses.
  // (An empty one would never report anything either: on the web it draws a grey outline.)
  const address = useMemo(() => tipPictureAddress(url), [url]);
  const [state, setState] = useState<PictureState>({ kind: 'loading' });
  useEffect(() => {
    // "" is no address rather than a wrong one, and whoever gave it has said why.
    if (address === null && url !== '') log.error(`${label}: not an address pictures are loaded from: ${preview(url)}`);
  }, [address, url, label]);

  if (address === null || state.kind === 'failed') {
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
      source={{ uri: address }}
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
