import type { DocumentStorePlatform } from '.';
import { checkSegment, observeChecked } from './common';
import { firebaseStore, subscribeWhenLoaded } from '../firebase_app/web_client';
import { readPublicDocument } from './public_read';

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
      subscribeWhenLoaded(
        ({ sdk, app }) =>
          sdk.onSnapshot(
            sdk.doc(sdk.getFirestore(app), checkedCollection, checkedId),
            (snapshot) => {
              const exists = snapshot.exists();
              onNext({ exists, data: exists ? snapshot.data() : undefined });
            },
            onError,
          ),
        onError,
        firebaseStore,
      ),
    );
  },
} satisfies DocumentStorePlatform;
