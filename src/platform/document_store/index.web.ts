import type { DocumentStorePlatform } from '.';
import { checkSegment, observeChecked } from './common';
import { firebaseStore } from '../firebase_app/web_client';
import { readPublicDocument } from './public_read';
import { observeLive } from './web_live';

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
} satisfies DocumentStorePlatform;
