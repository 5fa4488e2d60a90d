import type { StoredDocument } from '../../models/stored_document';

// The models' form of a document is what this store hands over.
export type { StoredDocument };

/** The fields of a new chat message, in the order they are written. */
export interface NewMessageFields {
  userId: string | null;
  userName: string | null;
  photoUrl: string;
  message: string | null;
}

/** How a result set came. */
export interface ResultSetInfo {
  /** From the device's cache, not (yet) confirmed by the server: an empty one says nothing. */
  fromCache: boolean;
}

/** The chat messages in the cloud document store (Cloud Firestore), and the device's keeping of unsent ones. */
export interface ChatStorePlatform {
  /**
   * Listens to the newest `limit` documents of `collection` by "createdAt", newest first.
   * `onNext` gets every result set, and again when only its `fromCache` or a document's
   * pending state changed; `onError` a failure of the listener, which then ends.
   * Returns the cancel.
   */
  watchNewest(
    collection: string,
    limit: number,
    onNext: (documents: StoredDocument[], info: ResultSetInfo) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /**
   * Writes `collection/{id}` of `fields` with "createdAt" set by the server and, in the same
   * batch, sets `rateCollection/{userId}` to `{ lastPost: server time, messageId: id }`: the
   * store's rules let one user post one message every few seconds, and refuse an id that is
   * taken. Resolves once the server accepted it, fails when it refused. While offline it
   * waits; what a closed page had not seen confirmed is the send queue's to write again.
   */
  writeMessage(collection: string, id: string, fields: NewMessageFields, rateCollection: string): Promise<void>;
  /** Whether the server (not the device's cache) holds `collection/{id}`; fails when it cannot be asked. */
  isStored(collection: string, id: string): Promise<boolean>;
  /** The send queue as this device keeps it across reloads and restarts; null when there is none. */
  readQueue(): Promise<string | null>;
  /** Keeps the send queue; fails when the device refuses (full, private mode). */
  writeQueue(text: string): Promise<void>;
  /** Runs `task` while no other task under the lock `name` runs, on any page of this device (a tab). */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

export declare const chatStore: ChatStorePlatform;
