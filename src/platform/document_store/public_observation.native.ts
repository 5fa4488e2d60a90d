import { documentStore, type DocumentStorePlatform } from '.';

/** A phone has the SDK from the start: there is no loading of it to spare. */
export const observePublicDocument = ((collection, documentId, onNext, onError) =>
  documentStore.observeDocument(
    collection,
    documentId,
    onNext,
    onError,
  )) satisfies DocumentStorePlatform['observeDocument'];
