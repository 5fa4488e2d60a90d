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
}

export declare const documentStore: DocumentStorePlatform;
