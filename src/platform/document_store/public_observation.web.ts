import type { DocumentStorePlatform } from '.';
import { observeChecked } from './common';
import { observeReadThenLive } from './first_read';
import { readPublicDocument } from './public_read';
import { observeLive } from './web_live';

export const observePublicDocument = ((collection, documentId, onNext, onError) =>
  observeChecked(collection, documentId, onError, (checkedCollection, checkedId) =>
    observeReadThenLive(
      (signal) => readPublicDocument(checkedCollection, checkedId, undefined, signal),
      (next, error) => observeLive(checkedCollection, checkedId, next, error, true),
      onNext,
      onError,
    ),
  )) satisfies DocumentStorePlatform['observeDocument'];
