import type { ChatStorePlatform, NewMessageFields, ResultSetInfo, StoredDocument } from './chat_store';
import { checkLimit, messageFieldsInOrder, senderOf, withStoreTimestamps } from './chat_store_common';
import { checkSegment } from './document_store_common';
import { firebaseWeb, subscribeWhenLoaded, type FirebaseWeb } from './firebase_web';

function messages({ sdk, app }: FirebaseWeb, name: string) {
  return sdk.collection(sdk.getFirestore(app), name);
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
    return subscribeWhenLoaded((firebase) => {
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
    }, onError);
  },

  async addMessage(name: string, fields: NewMessageFields, rateCollection: string) {
    const checkedName = checkSegment(name, 'collection');
    const checkedRate = checkSegment(rateCollection, 'collection');
    const sender = senderOf(fields);
    const firebase = await firebaseWeb();
    const { sdk, app } = firebase;
    const db = sdk.getFirestore(app);
    const batch = sdk.writeBatch(db);
    const message = sdk.doc(messages(firebase, checkedName));
    batch.set(message, messageFieldsInOrder(fields, sdk.serverTimestamp()));
    batch.set(sdk.doc(db, checkedRate, sender), { lastPost: sdk.serverTimestamp(), messageId: message.id });
    await batch.commit();
  },
} satisfies ChatStorePlatform;
