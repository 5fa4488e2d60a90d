import { getApp } from 'firebase/app';
import { doc, getDoc, getFirestore } from 'firebase/firestore';

import type { DocumentStorePlatform } from './document_store';
import { checkSegment } from './document_store_common';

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
} satisfies DocumentStorePlatform;
