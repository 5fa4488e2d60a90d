// A stand-in for src/platform/document_store: the test delivers each document state itself.
//   jest.mock('../platform/document_store', () => ({
//     documentStore: jest.requireActual('../../test/fake_document_store').fakeDocumentStore,
//   }));
import type { DocumentData, DocumentRead, DocumentStorePlatform } from '../src/platform/document_store';

export interface FakeObservation {
  path: string;
  onNext: (document: DocumentRead) => void;
  onError: (error: Error) => void;
  cancelled: boolean;
}

export class FakeDocumentStore implements DocumentStorePlatform {
  /** Every observation started, in order, cancelled ones included. */
  observations: FakeObservation[] = [];
  /** What getDocument answers, by "collection/id"; a path not listed reads as missing. */
  documents = new Map<string, DocumentData>();

  getDocument = jest.fn(async (collection: string, documentId: string): Promise<DocumentRead> => {
    const data = this.documents.get(`${collection}/${documentId}`);
    return { exists: data !== undefined, data };
  });

  /** Answers from the same documents, as getDocument does. */
  getPublicDocument = jest.fn((collection: string, documentId: string) => this.getDocument(collection, documentId));

  observeDocument = jest.fn(
    (
      collection: string,
      documentId: string,
      onNext: (document: DocumentRead) => void,
      onError: (error: Error) => void,
    ): (() => void) => {
      const observation: FakeObservation = { path: `${collection}/${documentId}`, onNext, onError, cancelled: false };
      this.observations.push(observation);
      return () => {
        observation.cancelled = true;
      };
    },
  );

  /**
   * Stands in for platform/document_store/public_observation too (as `observePublicDocument`),
   * observing as observeDocument does: the test delivers each state itself.
   */
  observePublicDocument = jest.fn(
    (
      collection: string,
      documentId: string,
      onNext: (document: DocumentRead) => void,
      onError: (error: Error) => void,
    ): (() => void) => this.observeDocument(collection, documentId, onNext, onError),
  );

  /** The observations of `path` still running. */
  active(path: string): FakeObservation[] {
    return this.observations.filter((observation) => observation.path === path && !observation.cancelled);
  }

  /** The store delivers a state of `path` to its running observations; null: the document does not exist. */
  deliver(path: string, data: DocumentData | null): void {
    const read: DocumentRead = data === null ? { exists: false, data: undefined } : { exists: true, data };
    for (const observation of this.active(path)) observation.onNext(read);
  }

  /** The store ends the running observations of `path` with an error. */
  fail(path: string, error = new Error('permission-denied')): void {
    for (const observation of this.active(path)) observation.onError(error);
  }

  reset(): void {
    this.observations = [];
    this.documents.clear();
    this.getDocument.mockClear();
    this.observeDocument.mockClear();
    this.observePublicDocument.mockClear();
  }
}

export const fakeDocumentStore = new FakeDocumentStore();
