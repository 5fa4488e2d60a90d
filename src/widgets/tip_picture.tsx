import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import MaterialIcons from '../kit/material_icons';
import { Logger } from '../platform/log';
import { colors } from '../theme';
import { tipPictureAddress } from './picture_address';
import { usePictureSource } from './picture_source';

/** Without a picture drawn by then, the warning sign takes its place. */
export const PICTURE_DEADLINE_MS = 15_000;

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
  // Once failed, a fetch still running is ended.
  const source = usePictureSource(state.kind === 'failed' ? null : address, log);
  const refusal = source.kind === 'failed' ? source.reason : null;
  useEffect(() => {
    if (refusal !== null) log.error(`${label}: ${refusal}: ${preview(url)}`);
  }, [refusal, label, url]);
  const waiting = address !== null && state.kind === 'loading' && refusal === null;
  useEffect(() => {
    if (!waiting) return;
    const deadline = setTimeout(() => {
      log.error(`${label}: no picture in ${PICTURE_DEADLINE_MS} ms from ${preview(url)}`);
      setState({ kind: 'failed' });
    }, PICTURE_DEADLINE_MS);
    return () => clearTimeout(deadline);
  }, [waiting, label, url]);

  if (address === null || state.kind === 'failed' || refusal !== null) {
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
  const onLoad = ({ source: drawn }: ImageLoadEventData) => {
    if (drawn.width > 0 && drawn.height > 0) setState({ kind: 'loaded', width: drawn.width, height: drawn.height });
    else setState({ kind: 'failed' });
  };
  const spinner = loaded ? null : (
    <View style={styles.waiting}>
      <ActivityIndicator color={colors.primary} size={48} accessibilityLabel={`${label}: loading`} />
    </View>
  );
  if (source.kind !== 'ready') return spinner;
  return (
    <View>
      {spinner}
      <Image
        source={{ uri: source.uri }}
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
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', alignSelf: 'center' },
  // Laid out under the spinner, not in its own room.
  pending: { position: 'absolute', top: 0, aspectRatio: 1, opacity: 0 },
  waiting: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  failed: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
});
