import {
  collection,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  writeBatch,
  type DocumentData,
} from '@react-native-firebase/firestore';

import type { ChatStorePlatform, NewMessageFields, ResultSetInfo, StoredDocument } from '.';
import { checkLimit, messageFieldsInOrder, senderOf, withStoreTimestamps } from './common';
import { checkSegment } from '../document_store/common';
import { nativeFirestore } from '../firebase_app/native_firestore';

const isTimestamp = (value: unknown) => value instanceof Timestamp;

function messages(name: string) {
  return collection(nativeFirestore(), checkSegment(name, 'collection'));
}

// React Native Firebase keeps its offline cache (and the writes waiting in it) by default.
export const chatStore = {
  watchNewest(
    name: string,
    count: number,
    onNext: (documents: StoredDocument[], info: ResultSetInfo) => void,
    onError: (error: unknown) => void,
  ) {
    const newest = query(messages(name), orderBy('createdAt', 'desc'), limit(checkLimit(count)));
    return onSnapshot(
      newest,
      { includeMetadataChanges: true },
      (snapshot) =>
        onNext(
          snapshot.docs.map((document) => ({
            id: document.id,
            data: withStoreTimestamps(document.data() as DocumentData, isTimestamp),
            hasPendingWrites: document.metadata.hasPendingWrites,
          })),
          { fromCache: snapshot.metadata.fromCache },
        ),
      onError,
    );
  },

  async addMessage(name: string, fields: NewMessageFields, rateCollection: string) {
    const sender = senderOf(fields);
    const db = nativeFirestore();
    const batch = writeBatch(db);
    const message = doc(messages(name));
    batch.set(message, messageFieldsInOrder(fields, serverTimestamp()));
    batch.set(doc(db, checkSegment(rateCollection, 'collection'), sender), {
      lastPost: serverTimestamp(),
      messageId: message.id,
    });
    await batch.commit();
  },
} satisfies ChatStorePlatform;
