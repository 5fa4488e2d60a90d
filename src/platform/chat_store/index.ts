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

/** The chat messages in the cloud document store (Cloud Firestore). */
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
   * Adds a document of `fields` with "createdAt" set by the server and, in the same batch,
   * sets `rateCollection/{userId}` to `{ lastPost: server time, messageId }`: the store's
   * rules let one user post one message every few seconds. Kept on the device until the server has it (a reload
   * does not lose it); resolves once the server accepted it, fails when it refused.
   */
  addMessage(collection: string, fields: NewMessageFields, rateCollection: string): Promise<void>;
}

export declare const chatStore: ChatStorePlatform;
