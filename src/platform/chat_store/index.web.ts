import type { ChatStorePlatform, NewMessageFields, ResultSetInfo, StoredDocument } from '.';
import { checkLimit, messageFieldsInOrder, senderOf, withStoreTimestamps } from './common';
import { checkSegment } from '../document_store/common';
import { firebaseWeb, subscribeWhenLoaded, type FirebaseWeb } from '../firebase_app/web_client';
import { Logger } from '../log';
import { createOutbox, type OutboxEntry } from './outbox';

const log = new Logger('ChatStore');
const outbox = createOutbox(() => (typeof localStorage === 'undefined' ? null : localStorage));

function messages({ sdk, app }: FirebaseWeb, name: string) {
  return sdk.collection(sdk.getFirestore(app), name);
}

/** The message and its rate stamp, in one batch, under the entry's own document id. */
async function commit({ sdk, app }: FirebaseWeb, entry: OutboxEntry): Promise<void> {
  const db = sdk.getFirestore(app);
  const batch = sdk.writeBatch(db);
  batch.set(sdk.doc(db, entry.collection, entry.id), messageFieldsInOrder(entry.fields, sdk.serverTimestamp()));
  batch.set(sdk.doc(db, entry.rateCollection, senderOf(entry.fields)), {
    lastPost: sdk.serverTimestamp(),
    messageId: entry.id,
  });
  await batch.commit();
}

let leftOver: Promise<void> | null = null;

/**
 * Once a page: what an earlier page sent and could not see confirmed (closed, reloaded,
 * offline) is written again, for its sender only. Under the same id a message the store
 * has already is refused by the rules, never stored twice.
 */
function sendLeftOver(firebase: FirebaseWeb): void {
  leftOver ??= (async () => {
    const entries = outbox.entries();
    if (entries.length === 0) return;
    const signIn = firebase.sdk.getAuth(firebase.app);
    await signIn.authStateReady();
    for (const entry of entries) {
      if (!signIn.currentUser || signIn.currentUser.uid !== entry.fields.userId) continue;
      try {
        await commit(firebase, entry);
      } catch (error) {
        log.info(`A message of an earlier visit was not written again (${String(error)})`);
      }
      outbox.remove(entry.id);
    }
  })().catch((error: unknown) => log.error('Could not send the messages of an earlier visit', error));
}

/** For tests: as on a new page. */
export function resetLeftOverForTesting(): Promise<void> | null {
  const running = leftOver;
  leftOver = null;
  return running;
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
      sendLeftOver(firebase);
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
    // A message without its sender fails here, before anything is kept.
    senderOf(fields);
    const firebase = await firebaseWeb();
    sendLeftOver(firebase);
    const entry = {
      collection: checkedName,
      rateCollection: checkedRate,
      id: firebase.sdk.doc(messages(firebase, checkedName)).id,
      fields,
    };
    // Kept until the server has answered: a page closed before that writes it again next time.
    outbox.put(entry);
    try {
      await commit(firebase, entry);
    } finally {
      outbox.remove(entry.id);
    }
  },
} satisfies ChatStorePlatform;
