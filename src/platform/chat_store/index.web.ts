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
import { firebaseStore, firebaseWeb, subscribeWhenLoaded, type FirebaseStore } from '../firebase_app/web_client';

function messages({ sdk, app }: FirebaseStore, name: string) {
  return sdk.collection(sdk.getFirestore(app), name);
}

// Tabs of one browser share the queue's storage: the Web Locks API lets one of them write
// at a time. Without it (an old browser, no secure context) this page at least serialises itself.
const LOCK_PREFIX = 'tavo.chat.';
const inPage = createMutex();

function pageStorage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('this page has no localStorage');
  return localStorage;
}

export const chatStore = {
  watchNewest(
    name: string,
    count: number,
    onNext: (documents: StoredDocument[], info: ResultSetInfo) => void,
    onError: (error: unknown) => void,
  ) {
    const checkedName = checkSegment(name, 'collection');
    const checkedCount = checkLimit(count);
    // Reading is open to all: the room shows without waiting for the sign-in's code.
    return subscribeWhenLoaded(
      (firebase: FirebaseStore) => {
        const { sdk } = firebase;
        const isTimestamp = (value: unknown) => value instanceof sdk.Timestamp;
        const newest = sdk.query(
          messages(firebase, checkedName),
          sdk.orderBy('createdAt', 'desc'),
          sdk.limit(checkedCount),
        );
        // Metadata changes too: a set that goes from cached to confirmed, or a write the
        // server has now, changes what the chat shows even when no field changed.
        return sdk.onSnapshot(
          newest,
          { includeMetadataChanges: true },
          (snapshot) =>
            onNext(
              snapshot.docs.map((document) => ({
                id: document.id,
                data: withStoreTimestamps(document.data(), isTimestamp),
                hasPendingWrites: document.metadata.hasPendingWrites,
              })),
              { fromCache: snapshot.metadata.fromCache },
            ),
          onError,
        );
      },
      onError,
      firebaseStore,
    );
  },

  async writeMessage(name: string, id: string, fields: NewMessageFields, rateCollection: string) {
    const checkedName = checkSegment(name, 'collection');
    const checkedId = checkMessageId(id);
    const checkedRate = checkSegment(rateCollection, 'collection');
    const sender = senderOf(fields);
    // A write carries the signed-in user's token: Auth is made first, so that the store
    // has it even when the page has not made it yet.
    const { sdk, app } = await firebaseWeb();
    sdk.getAuth(app);
    const db = sdk.getFirestore(app);
    const batch = sdk.writeBatch(db);
    batch.set(sdk.doc(db, checkedName, checkedId), messageFieldsInOrder(fields, sdk.serverTimestamp()));
    batch.set(sdk.doc(db, checkedRate, sender), { lastPost: sdk.serverTimestamp(), messageId: checkedId });
    await batch.commit();
  },

  async isStored(name: string, id: string) {
    const { sdk, app } = await firebaseStore();
    const db = sdk.getFirestore(app);
    const snapshot = await sdk.getDocFromServer(sdk.doc(db, checkSegment(name, 'collection'), checkMessageId(id)));
    return snapshot.exists();
  },

  async readQueue() {
    return pageStorage().getItem(QUEUE_KEY);
  },

  async writeQueue(text: string) {
    pageStorage().setItem(QUEUE_KEY, text);
  },

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return inPage(name, task);
    return locks.request(`${LOCK_PREFIX}${name}`, task) as Promise<T>;
  },
} satisfies ChatStorePlatform;
