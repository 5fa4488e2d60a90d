import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import type { Logger } from '../platform/log';
import { fetchPicture } from './picture_fetch';

export type PictureSource = { kind: 'loading' } | { kind: 'ready'; uri: string } | { kind: 'failed'; reason: string };

const LOADING: PictureSource = { kind: 'loading' };

/**
 * What the image loader is given for a checked `address` (null: nothing, and anything still
 * fetched is ended). In a browser the app fetches the picture itself, bounded in size and
 * checked where its redirects ended, and the loader draws it from memory. On a device the
 * loader fetches the address itself.
 */
export function usePictureSource(address: string | null, log: Logger): PictureSource {
  const web = Platform.OS === 'web';
  const [fetched, setFetched] = useState<{ address: string; source: PictureSource } | null>(null);
  useEffect(() => {
    if (!web || address === null) return;
    const controller = new AbortController();
    let objectUrl: string | null = null;
    fetchPicture(address, controller.signal, log).then(
      ({ bytes, type }) => {
        if (controller.signal.aborted) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setFetched({ address, source: { kind: 'ready', uri: objectUrl } });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        const reason = error instanceof Error ? error.message : String(error);
        setFetched({ address, source: { kind: 'failed', reason } });
      },
    );
    return () => {
      controller.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [web, address, log]);
  if (address === null) return LOADING;
  if (!web) return { kind: 'ready', uri: address };
  return fetched?.address === address ? fetched.source : LOADING;
}
