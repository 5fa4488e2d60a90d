import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  collection,
  doc,
  getDocFromServer,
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
import {
  checkLimit,
  checkMessageId,
  createMutex,
  messageFieldsInOrder,
  QUEUE_KEY,
  senderOf,
  withStoreTimestamps,
} from './common';
import { checkSegment } from '../document_store/common';
import { nativeFirestore } from '../firebase_app/native_firestore';

const isTimestamp = (value: unknown) => value instanceof Timestamp;

function messages(name: string) {
  return collection(nativeFirestore(), checkSegment(name, 'collection'));
}

// One JavaScript context runs the app: serialising within it is all the lock there is to take.
const inApp = createMutex();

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

  async writeMessage(name: string, id: string, fields: NewMessageFields, rateCollection: string) {
    const sender = senderOf(fields);
    const checkedId = checkMessageId(id);
    const db = nativeFirestore();
    const batch = writeBatch(db);
    batch.set(doc(messages(name), checkedId), messageFieldsInOrder(fields, serverTimestamp()));
    batch.set(doc(db, checkSegment(rateCollection, 'collection'), sender), {
      lastPost: serverTimestamp(),
      messageId: checkedId,
    });
    await batch.commit();
  },

  async isStored(name: string, id: string) {
    const snapshot = await getDocFromServer(doc(messages(name), checkMessageId(id)));
    return snapshot.exists();
  },

  readQueue: () => AsyncStorage.getItem(QUEUE_KEY),

  writeQueue: (text: string) => AsyncStorage.setItem(QUEUE_KEY, text),

  exclusive: <T>(name: string, task: () => Promise<T>): Promise<T> => inApp(name, task),
} satisfies ChatStorePlatform;
