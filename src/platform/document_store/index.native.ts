import { doc, getDoc, onSnapshot } from '@react-native-firebase/firestore';

import type { DocumentData, DocumentRead, DocumentStorePlatform } from '.';
import { checkSegment, observeChecked } from './common';
import { nativeFirestore } from '../firebase_app/native_firestore';

export const documentStore = {
  async getDocument(collection: string, documentId: string) {
    const ref = doc(nativeFirestore(), checkSegment(collection, 'collection'), checkSegment(documentId, 'document id'));
    const snapshot = await getDoc(ref);
    const exists = snapshot.exists();
    return { exists, data: exists ? (snapshot.data() as DocumentData) : undefined };
  },
  getPublicDocument(collection: string, documentId: string): Promise<DocumentRead> {
    return documentStore.getDocument(collection, documentId);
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
