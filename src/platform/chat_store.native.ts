import {
  addDoc,
  collection,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  type DocumentData,
} from '@react-native-firebase/firestore';

import type { ChatStorePlatform, NewMessageFields, StoredDocument } from './chat_store';
import { checkLimit, withStoreTimestamps } from './chat_store_common';
import { checkSegment } from './document_store_common';

const isTimestamp = (value: unknown) => value instanceof Timestamp;

function messages(name: string) {
  return collection(getFirestore(), checkSegment(name, 'collection'));
}

export const chatStore = {
  watchNewest(
    name: string,
    count: number,
    onNext: (documents: StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ) {
    const newest = query(messages(name), orderBy('createdAt', 'desc'), limit(checkLimit(count)));
    return onSnapshot(
      newest,
      (snapshot) =>
        onNext(
          snapshot.docs.map((document) => ({
            id: document.id,
            data: withStoreTimestamps(document.data() as DocumentData, isTimestamp),
            hasPendingWrites: document.metadata.hasPendingWrites,
          })),
        ),
      onError,
    );
  },

  async addMessage(name: string, fields: NewMessageFields) {
    await addDoc(messages(name), {
      userId: fields.userId,
      userName: fields.userName,
      photoUrl: fields.photoUrl,
      message: fields.message,
      createdAt: serverTimestamp(),
    });
  },
} satisfies ChatStorePlatform;
