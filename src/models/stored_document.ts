/** A point in time as the document store keeps it, the same on every platform. */
export class StoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }
}

/**
 * One document of a live result set, as the models read it; the store's platform side hands
 * these over. Timestamps in `data` are StoreTimestamp values.
 */
export interface StoredDocument {
  id: string;
  data: Record<string, unknown>;
  /** Written locally and not yet acknowledged by the server (its server time is still null). */
  hasPendingWrites: boolean;
}
