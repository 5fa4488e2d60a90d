export class DocumentPathError extends Error {
  override name = 'DocumentPathError';
}

/** A collection or document id must be one non-empty path segment. */
export function checkSegment(segment: unknown, what: string): string {
  if (typeof segment !== 'string' || segment === '' || segment.includes('/')) {
    throw new DocumentPathError(`${what} must be a non-empty name without "/", got ${JSON.stringify(segment)}`);
  }
  return segment;
}

/**
 * Runs `observe` on a checked path; a bad path reaches `onError` on a later turn instead, as
 * the store's own errors do, and nothing is observed.
 */
export function observeChecked(
  collection: unknown,
  documentId: unknown,
  onError: (error: Error) => void,
  observe: (collection: string, documentId: string) => () => void,
): () => void {
  let checked: [string, string];
  try {
    checked = [checkSegment(collection, 'collection'), checkSegment(documentId, 'document id')];
  } catch (error) {
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) onError(error as Error);
    });
    return () => {
      cancelled = true;
    };
  }
  return observe(...checked);
}
