import type { DocumentStorePlatform } from '.';

/**
 * `documentStore.observeDocument` for a document that everybody may read (firestore.rules), with
 * its contract. On the web its first state comes from the one HTTP request of
 * `getPublicDocument`, and the SDK loads only after that request has answered or failed; from
 * the SDK's first delivery on, only the SDK's count. A failed request ends nothing; the SDK's
 * failure ends the observation. Elsewhere it is `observeDocument`. A module of its own: only the
 * pages that observe such a document load it, not the start page.
 */
export declare const observePublicDocument: DocumentStorePlatform['observeDocument'];
