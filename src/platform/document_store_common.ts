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
