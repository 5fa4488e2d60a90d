import { doc, getDoc, onSnapshot } from '@react-native-firebase/firestore';

import type { DocumentData, DocumentStorePlatform } from './document_store';
import { checkSegment, observeChecked } from './document_store_common';
import { nativeFirestore } from './firebase_native_firestore';

export const documentStore = {
  async getDocument(collection: string, documentId: string) {
    const ref = doc(nativeFirestore(), checkSegment(collection, 'collection'), checkSegment(documentId, 'document id'));
    const snapshot = await getDoc(ref);
    const exists = snapshot.exists();
    return { exists, data: exists ? (snapshot.data() as DocumentData) : undefined };
  },
  observeDocument(collection, documentId, onNext, onError) {
    return observeChecked(collection, documentId, onError, (checkedCollection, checkedId) =>
      onSnapshot(
        doc(nativeFirestore(), checkedCollection, checkedId),
        (snapshot) => {
          const exists = snapshot.exists();
          onNext({ exists, data: exists ? (snapshot.data() as DocumentData) : undefined });
        },
        onError,
      ),
    );
  },
} satisfies DocumentStorePlatform;
