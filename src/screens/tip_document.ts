import { useEffect, useState } from 'react';

import { scheduleAfterFrame } from '../framework/frame';
import { documentStore, type DocumentRead } from '../platform/document_store';
import type { Logger } from '../platform/log';

/** The collection both tips live in. */
export const TIPS_COLLECTION = 'tips';

export type TipDocumentId = 'daily' | 'weekly';

export type TipFieldRead =
  | { kind: 'value'; value: string }
  /** The document is not there: nothing to show, nothing wrong. */
  | { kind: 'absent' }
  /** The field holds something other than a text. */
  | { kind: 'invalid'; reason: string };

/**
 * What one delivered state of a tip document gives: a missing document keeps what is
 * shown, a missing or null field gives `fallback`, and anything but a text is not shown.
 */
export function readTipField(document: DocumentRead, field: string, fallback: string): TipFieldRead {
  if (!document.exists) return { kind: 'absent' };
  const value = document.data?.[field];
  if (value === undefined || value === null) return { kind: 'value', value: fallback };
  if (typeof value !== 'string') return { kind: 'invalid', reason: `"${field}" is a ${describe(value)}, not a text` };
  return { kind: 'value', value };
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'map' : typeof value;
}

export interface TipDocumentOptions {
  /** Start observing once the first frame has been drawn, not on mount. */
  afterFirstFrame?: boolean;
}

/**
 * The live text of one field of a tips document: null until the first usable delivery,
 * then the latest one. The observation ends with the caller; an error ends it too and
 * leaves the last text in place. Call it before any hook whose cleanup must come after
 * the observation's: React runs a component's cleanups in the order of its hooks.
 */
export function useTipDocument(
  documentId: TipDocumentId,
  field: string,
  fallback: string,
  log: Logger,
  { afterFirstFrame = false }: TipDocumentOptions = {},
): string | null {
  const [value, setValue] = useState<string | null>(null);
  useEffect(() => {
    let ended = false;
    let unsubscribe: (() => void) | null = null;
    const start = () => {
      if (ended) return;
      unsubscribe = documentStore.observeDocument(
        TIPS_COLLECTION,
        documentId,
        (document) => {
          if (ended) return;
          const read = readTipField(document, field, fallback);
          if (read.kind === 'value') setValue(read.value);
          else if (read.kind === 'absent') log.info(`${TIPS_COLLECTION}/${documentId} does not exist`);
          else log.error(`${TIPS_COLLECTION}/${documentId} ignored: ${read.reason}`);
        },
        (error) => log.error(`Observing ${TIPS_COLLECTION}/${documentId} failed`, error),
      );
    };
    if (afterFirstFrame) scheduleAfterFrame(start);
    else start();
    return () => {
      ended = true;
      unsubscribe?.();
    };
  }, [documentId, field, fallback, log, afterFirstFrame]);
  return value;
}
