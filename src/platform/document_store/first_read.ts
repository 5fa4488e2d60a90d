import type { DocumentRead } from '.';
import { scheduleAfterFrame } from '../../framework/frame';

/**
 * How long a live observation waits for its first read before it starts the live source
 * anyway: a read that hangs must not keep the document from ever arriving.
 */
export const FIRST_READ_WAIT_MS = 4_000;

/**
 * Once what `onNext` set off has been drawn: the observer's redraw is only scheduled when it
 * returns, and may miss the next frame, so the one after.
 */
function afterRedrawn(callback: () => void): void {
  scheduleAfterFrame(() => scheduleAfterFrame(callback));
}

/** Plain data alike: texts, numbers, truth values, null, lists and maps, key order aside. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  // Anything but a plain map (the SDK's times and references) is never taken for the same.
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in b && sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

const sameRead = (a: DocumentRead, b: DocumentRead) => a.exists === b.exists && sameValue(a.data, b.data);

/**
 * `fromCache`: the state is what the live source held already, not yet confirmed by the server.
 * The live source tells when such a state is confirmed, by delivering it again.
 */
type Observe = (
  onNext: (document: DocumentRead, fromCache: boolean) => void,
  onError: (error: Error) => void,
) => () => void;

/**
 * A live observation whose first state comes from a cheap one-off `read`; the costly `live`
 * source starts only once the state read has been drawn (`afterDrawn`), or the read has failed
 * or taken `FIRST_READ_WAIT_MS`: its loading then does not hold up the first state.
 * From the live source's first delivery on, only its deliveries count: a read answering
 * later is dropped. Until the live source has delivered, its cached states are not taken over
 * a state read; a state that is the one delivered last is not delivered again. A failed
 * read ends nothing, the live source comes anyway; the live source's failure ends the
 * observation with one `onError`. The returned function stops both.
 */
export function observeReadThenLive(
  read: (signal: AbortSignal) => Promise<DocumentRead>,
  live: Observe,
  onNext: (document: DocumentRead) => void,
  onError: (error: Error) => void,
  afterDrawn: (callback: () => void) => void = afterRedrawn,
): () => void {
  const reading = new AbortController();
  let ended = false;
  let liveDelivered = false;
  let delivered: DocumentRead | null = null;
  const deliver = (document: DocumentRead) => {
    if (delivered !== null && sameRead(delivered, document)) return;
    delivered = document;
    onNext(document);
  };
  let stopLive: (() => void) | null = null;
  let wait: ReturnType<typeof setTimeout> | null = null;

  const stop = () => {
    ended = true;
    if (wait !== null) clearTimeout(wait);
    wait = null;
    reading.abort();
    stopLive?.();
    stopLive = null;
  };
  const startLive = () => {
    if (wait !== null) clearTimeout(wait);
    wait = null;
    if (ended || stopLive !== null) return;
    stopLive = live(
      (document, fromCache) => {
        // What it held from an earlier observation may be older than the state read.
        if (ended || (fromCache && delivered !== null && !liveDelivered)) return;
        liveDelivered = true;
        deliver(document);
      },
      (error) => {
        if (ended) return;
        stop();
        onError(error);
      },
    );
  };

  wait = setTimeout(startLive, FIRST_READ_WAIT_MS);
  new Promise<DocumentRead>((resolve) => resolve(read(reading.signal))).then(
    (document) => {
      if (ended || liveDelivered) return;
      deliver(document);
      afterDrawn(startLive);
    },
    // The live source will tell: its error, if any, is the one that counts.
    () => startLive(),
  );
  return stop;
}
