import type { DocumentRead } from '.';
import { firebaseStore, subscribeWhenLoaded } from '../firebase_app/web_client';

/**
 * The SDK's live observation of a checked path; the SDK is loaded first if it has not been.
 * `fromCache`: the state is what the SDK held already, not yet from the server. With
 * `metadataChanges`, a cached state is delivered again once the server has confirmed it.
 */
export function observeLive(
  collection: string,
  documentId: string,
  onNext: (document: DocumentRead, fromCache: boolean) => void,
  onError: (error: Error) => void,
  metadataChanges = false,
): () => void {
  return subscribeWhenLoaded(
    ({ sdk, app }) =>
      sdk.onSnapshot(
        sdk.doc(sdk.getFirestore(app), collection, documentId),
        { includeMetadataChanges: metadataChanges },
        (snapshot) => {
          const exists = snapshot.exists();
          onNext({ exists, data: exists ? snapshot.data() : undefined }, snapshot.metadata.fromCache);
        },
        onError,
      ),
    onError,
    firebaseStore,
  );
}
