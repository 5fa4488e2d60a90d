export type DocumentData = Record<string, unknown>;

/** One document as read: whether it exists and, if so, its fields. */
export interface DocumentRead {
  exists: boolean;
  data: DocumentData | undefined;
}

/** The cloud document store (Cloud Firestore). */
export interface DocumentStorePlatform {
  /** Reads the document `documentId` of `collection` once (no live observation). */
  getDocument(collection: string, documentId: string): Promise<DocumentRead>;
  /**
   * Reads a document that everybody may read, signed out. On the web it is one HTTP request and
   * loads no SDK; elsewhere it is `getDocument`.
   */
  getPublicDocument(collection: string, documentId: string): Promise<DocumentRead>;
  /**
   * Observes the document live: `onNext` gets its state at once and again after every change,
   * in order, until the returned function is called. A refused or failed observation ends with
   * one call of `onError` (so does a bad path, which is never observed). For a document that
   * everybody may read, `observePublicDocument` (./public_observation) does the same with a
   * first state that needs no SDK on the web.
   */
  observeDocument(
    collection: string,
    documentId: string,
    onNext: (document: DocumentRead) => void,
    onError: (error: Error) => void,
  ): () => void;
}

export declare const documentStore: DocumentStorePlatform;
