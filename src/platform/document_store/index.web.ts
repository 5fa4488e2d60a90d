import type { DocumentRead, DocumentStorePlatform } from '.';
import { checkSegment, observeChecked } from './common';
import { firebaseStore, subscribeWhenLoaded } from '../firebase_app/web_client';
import { observeReadThenLive } from './first_read';
import { readPublicDocument } from './public_read';

/** The SDK's live observation of a checked path; the SDK is loaded first if it has not been. */
function observeLive(
  collection: string,
  documentId: string,
  onNext: (document: DocumentRead, fromCache: boolean) => void,
  onError: (error: Error) => void,
): () => void {
  return subscribeWhenLoaded(
    ({ sdk, app }) =>
      sdk.onSnapshot(
        sdk.doc(sdk.getFirestore(app), collection, documentId),
        (snapshot) => {
          const exists = snapshot.exists();
          onNext({ exists, data: exists ? snapshot.data() : undefined }, snapshot.metadata.fromCache);
        },
        onError,
      ),
    onError,
    firebaseStore,
  );
}

export const documentStore = {
  async getDocument(collection: string, documentId: string) {
    const path = [checkSegment(collection, 'collection'), checkSegment(documentId, 'document id')] as const;
    const { sdk, app } = await firebaseStore();
    const snapshot = await sdk.getDoc(sdk.doc(sdk.getFirestore(app), ...path));
    const exists = snapshot.exists();
    return { exists, data: exists ? snapshot.data() : undefined };
  },
  getPublicDocument: (collection: string, documentId: string) => readPublicDocument(collection, documentId),
  observeDocument(collection, documentId, onNext, onError) {
    return observeChecked(collection, documentId, onError, (checkedCollection, checkedId) =>
      observeLive(checkedCollection, checkedId, (document) => onNext(document), onError),
    );
  },
  observePublicDocument(collection, documentId, onNext, onError) {
    return observeChecked(collection, documentId, onError, (checkedCollection, checkedId) =>
      observeReadThenLive(
        (signal) => readPublicDocument(checkedCollection, checkedId, undefined, signal),
        (next, error) => observeLive(checkedCollection, checkedId, next, error),
        onNext,
        onError,
      ),
    );
  },
} satisfies DocumentStorePlatform;
