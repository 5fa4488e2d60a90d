import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { scheduleAfterFrame } from '../framework/frame';
import { LoadFailure } from '../kit/load_failure';
import type { DocumentRead } from '../platform/document_store';
import { observePublicDocument } from '../platform/document_store/public_observation';
import type { Logger } from '../platform/log';

/** The collection both tips live in. */
const TIPS_COLLECTION = 'tips';

/** How long a tip screen waits for its first text before it says it could not load it. */
export const TIP_DEADLINE_MS = 10_000;

export const TIP_FAILED_TEXT = 'Could not load the tip';

export type TipDocumentId = 'daily' | 'weekly';

type TipFieldRead =
  | { kind: 'value'; value: string }
  /** The document is not there: nothing to show, nothing wrong. */
  | { kind: 'absent' }
  /** The field holds something other than a text. */
  | { kind: 'invalid'; reason: string };

/**
 * What one delivered state of a tip document gives: a missing document keeps what is
 * shown, a missing or null field gives `fallback`, and anything but a text is not shown.
 */
function readTipField(document: DocumentRead, field: string, fallback: string): TipFieldRead {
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

export interface TipDocument {
  /** null until the first usable delivery, then the latest one. */
  value: string | null;
  /** No text yet, and the observation failed or gave none within the deadline. */
  failed: boolean;
  /** Observes again from the start, with a new deadline. */
  retry: () => void;
}

/**
 * The live text of one field of a tips document. The observation ends with the caller; an
 * error ends it too and leaves the last text in place. Without a text, an error or
 * `TIP_DEADLINE_MS` without one fails the wait; a still running observation may deliver
 * later, and its text replaces the failure. Call it before any hook whose cleanup must come
 * after the observation's: React runs a component's cleanups in the order of its hooks.
 */
export function useTipDocument(
  documentId: TipDocumentId,
  field: string,
  fallback: string,
  log: Logger,
  { afterFirstFrame = false }: TipDocumentOptions = {},
): TipDocument {
  const [value, setValue] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // Each retry is a new observation; only the first waits for the first frame.
  const [attempt, setAttempt] = useState(0);
  const path = `${TIPS_COLLECTION}/${documentId}`;

  useEffect(() => {
    let ended = false;
    let answered = false;
    let unsubscribe: (() => void) | null = null;
    let deadline: ReturnType<typeof setTimeout> | null = null;
    const clearDeadline = () => {
      if (deadline !== null) clearTimeout(deadline);
      deadline = null;
    };
    const start = () => {
      if (ended) return;
      deadline = setTimeout(() => {
        deadline = null;
        log.error(`No answer for ${path} in ${TIP_DEADLINE_MS} ms`);
        setFailed(true);
      }, TIP_DEADLINE_MS);
      // Everybody may read the tips: the first state needs no SDK.
      unsubscribe = observePublicDocument(
        TIPS_COLLECTION,
        documentId,
        (document) => {
          if (ended) return;
          const read = readTipField(document, field, fallback);
          if (read.kind === 'value') {
            answered = true;
            clearDeadline();
            setFailed(false);
            setValue(read.value);
          } else if (read.kind === 'absent') log.info(`${path} does not exist`);
          else log.error(`${path} ignored: ${read.reason}`);
        },
        (error) => {
          if (ended) return;
          log.error(`Observing ${path} failed`, error);
          clearDeadline();
          // A text already shown stays; without one the wait is over.
          if (!answered) setFailed(true);
        },
      );
    };
    if (afterFirstFrame && attempt === 0) scheduleAfterFrame(start);
    else start();
    return () => {
      ended = true;
      clearDeadline();
      unsubscribe?.();
    };
  }, [documentId, field, fallback, log, afterFirstFrame, attempt, path]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  return { value, failed: value === null && failed, retry };
}

/** In place of a tip that could not be loaded: what happened, and a way to try again. */
export function TipFailure({ tipName, onRetry }: { tipName: string; onRetry: () => void }): ReactNode {
  return (
    <LoadFailure text={TIP_FAILED_TEXT} retryLabel={`Retry loading the ${tipName}`} onRetry={onRetry} testID="tip" />
  );
}
