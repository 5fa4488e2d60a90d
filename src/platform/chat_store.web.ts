import type { ChatStorePlatform, NewMessageFields, StoredDocument } from './chat_store';
import { checkLimit, withStoreTimestamps } from './chat_store_common';
import { checkSegment } from './document_store_common';
import { firebaseWeb, subscribeWhenLoaded, type FirebaseWeb } from './firebase_web';

function messages({ sdk, app }: FirebaseWeb, name: string) {
  return sdk.collection(sdk.getFirestore(app), name);
}

export const chatStore = {
  watchNewest(
    name: string,
    count: number,
    onNext: (documents: StoredDocument[]) => void,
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
      return sdk.onSnapshot(
        newest,
        (snapshot) =>
          onNext(
            snapshot.docs.map((document) => ({
              id: document.id,
              data: withStoreTimestamps(document.data(), isTimestamp),
              hasPendingWrites: document.metadata.hasPendingWrites,
            })),
          ),
        onError,
      );
    }, onError);
  },

  async addMessage(name: string, fields: NewMessageFields) {
    const checkedName = checkSegment(name, 'collection');
    const firebase = await firebaseWeb();
    await firebase.sdk.addDoc(messages(firebase, checkedName), {
      userId: fields.userId,
      userName: fields.userName,
      photoUrl: fields.photoUrl,
      message: fields.message,
      createdAt: firebase.sdk.serverTimestamp(),
    });
  },
} satisfies ChatStorePlatform;
