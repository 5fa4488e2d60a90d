import { doc, getDoc, getFirestore } from '@react-native-firebase/firestore';

import type { DocumentData, DocumentStorePlatform } from './document_store';
import { checkSegment } from './document_store_common';

export const documentStore = {
  async getDocument(collection: string, documentId: string) {
    const ref = doc(getFirestore(), checkSegment(collection, 'collection'), checkSegment(documentId, 'document id'));
    const snapshot = await getDoc(ref);
    const exists = snapshot.exists();
    return { exists, data: exists ? (snapshot.data() as DocumentData) : undefined };
  },
} satisfies DocumentStorePlatform;
