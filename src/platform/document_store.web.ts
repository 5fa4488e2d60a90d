import { getApp } from 'firebase/app';
import { doc, getDoc, getFirestore, onSnapshot } from 'firebase/firestore';

import type { DocumentStorePlatform } from './document_store';
import { checkSegment, observeChecked } from './document_store_common';

export const documentStore = {
  async getDocument(collection: string, documentId: string) {
    const ref = doc(
      getFirestore(getApp()),
      checkSegment(collection, 'collection'),
      checkSegment(documentId, 'document id'),
    );
    const snapshot = await getDoc(ref);
    const exists = snapshot.exists();
    return { exists, data: exists ? snapshot.data() : undefined };
  },
  observeDocument(collection, documentId, onNext, onError) {
    return observeChecked(collection, documentId, onError, (checkedCollection, checkedId) =>
      onSnapshot(
        doc(getFirestore(getApp()), checkedCollection, checkedId),
        (snapshot) => {
          const exists = snapshot.exists();
          onNext({ exists, data: exists ? snapshot.data() : undefined });
        },
        onError,
      ),
    );
  },
} satisfies DocumentStorePlatform;
