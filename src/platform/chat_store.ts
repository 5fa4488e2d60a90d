import type { DocumentData } from './document_store';

/** One document of a live result set. Timestamps in `data` are StoreTimestamp values. */
export interface StoredDocument {
  id: string;
  data: DocumentData;
  /** Written locally and not yet acknowledged by the server (its server time is still null). */
  hasPendingWrites: boolean;
}

/** The fields of a new chat message, in the order they are written. */
export interface NewMessageFields {
  userId: string | null;
  userName: string | null;
  photoUrl: string;
  message: string | null;
}

/** The chat messages in the cloud document store (Cloud Firestore). */
export interface ChatStorePlatform {
  /**
   * Listens to the newest `limit` documents of `collection` by "createdAt", newest first.
   * `onNext` gets every result set; `onError` a failure of the listener, which then ends.
   * Returns the cancel.
   */
  watchNewest(
    collection: string,
    limit: number,
    onNext: (documents: StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Adds a document of `fields` and "createdAt" set by the server; resolves once the server accepted it. */
  addMessage(collection: string, fields: NewMessageFields): Promise<void>;
}

export declare const chatStore: ChatStorePlatform;
